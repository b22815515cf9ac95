/*
 * Pins how coin rules, VIP rules and subscription items become purchase tiles, and how bilingual
 * descriptions are split. The helpers decode a registered fixture with a few keys overridden, so a
 * case states just the values it depends on and still passes through the real decoder. The last
 * block covers VipRule.getDescription, which differs from getTitle where the split gives no part.
 */
import { registered } from '../__fixtures__/records';
import { CoinRule } from '../coin/CoinRule';
import { VipRule } from '../vip/VipRule';
import { PurchaseRule } from './PurchaseRule';
import { SubscribeItem } from './SubscribeItem';

const coinRule = (over: Record<string, unknown>) =>
  CoinRule.fromJson({ ...registered.CoinRule.json, ...over });
const vipRule = (over: Record<string, unknown>) => VipRule.fromJson({ ...registered.VipRule.json, ...over });

describe('PurchaseRule', () => {
  it('is built from each source with its own fields', () => {
    expect({ ...PurchaseRule.fromCoinRule(coinRule({ description: 'U##Z' })) }).toEqual({
      id: 1,
      type: 'coin',
      description: 'U##Z',
      price: 600,
      days: null,
      coin: 60,
    });
    expect({ ...PurchaseRule.fromVipRule(vipRule({})) }).toEqual({
      id: 2,
      type: 'vip',
      description: 'A##B',
      price: 3000,
      days: 30,
      coin: null,
    });
    expect({
      ...PurchaseRule.fromSubscribeItem(SubscribeItem.fromJson(registered.SubscribeItem.json)),
    }).toEqual({
      id: 9,
      type: 'subscribe',
      description: 'U##Z',
      price: 1800,
      days: null,
      coin: null,
    });
  });

  it('titles a coin package without description by its coins, in both directions', () => {
    // The null description becomes "600", which has no "##": the zh lookup finds no part and
    // getTitle falls back to the whole text.
    const rule = PurchaseRule.fromCoinRule(coinRule({ description: null, coin: 600 }));
    expect([rule.getTitle('ug'), rule.getTitle('zh')]).toEqual(['600', '600']);
  });

  it('titles a VIP plan without description by its two names', () => {
    const rule = PurchaseRule.fromVipRule(vipRule({ description: null }));
    expect([rule.getTitle('ug'), rule.getTitle('zh')]).toEqual(['ئاي', '月卡']);
  });

  it.each([
    ['A##B', 'A', 'B'],
    ['A##B##C', 'A', 'A##B##C'],
    ['A', 'A', 'A'],
    ['##B', '', 'B'],
  ])('getTitle of %p is %p right to left and %p otherwise', (description, rtl, ltr) => {
    // An empty left part counts as a title: "##B" gives '' for ug, because getTitle falls back on
    // null or undefined, not on an empty text.
    const rule = PurchaseRule.fromCoinRule(coinRule({ description }));
    expect([rule.getTitle('ug'), rule.getTitle('zh')]).toEqual([rtl, ltr]);
  });
});

describe('VipRule.getDescription', () => {
  it.each([
    ['A##B', 'A', 'B'],
    ['A', 'A', null],
    ['A##B##C', 'A', null],
    [null, null, null],
  ])('%p reads %p right to left and %p otherwise', (description, rtl, ltr) => {
    // Without getTitle's fallback, a text with no separator or with two has no zh part and reads
    // null.
    const rule = vipRule({ description });
    expect([rule.getDescription('ug'), rule.getDescription('zh')]).toEqual([rtl, ltr]);
  });
});
