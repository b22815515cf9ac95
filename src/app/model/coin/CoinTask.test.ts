/*
 * Checks how CoinTask reads its staged thresholds and rewards and how it picks a description by
 * language, starting from the registered fixture.
 */
import { registered } from '../__fixtures__/records';
import { CoinTask } from './CoinTask';

/**
 * The spread is shallow, so a given extra replaces the fixture's whole: with { times: '7' } the
 * coins key is gone and coins() falls back to [10].
 */
const task = (over: Record<string, unknown>) => CoinTask.fromJson({ ...registered.CoinTask.json, ...over });

describe('CoinTask stages', () => {
  it.each([
    [{ times: '5,10,20', coins: '1,2,3' }, [5, 10, 20], [1, 2, 3]],
    [{ times: '7' }, [7], [10]],
    [{ times: 5, coins: null }, [], []],
    [{}, [0], [10]],
    [null, [0], [10]],
  ])('extra %j gives times %p and coins %p', (extra, times, coins) => {
    const t = task({ extra, coin: 10 });
    expect(t.times()).toEqual(times);
    expect(t.coins()).toEqual(coins);
  });

  it.each(['5,,10', '5,x', '1.5'])(
    'fails on a stage text %p that is not a list of decimal integers',
    (times) => {
      // Number.parseInt alone would read '1.5' as 1; the pattern check in stages rejects it first.
      expect(() => task({ extra: { times } }).times()).toThrow(RangeError);
    },
  );
});

describe('CoinTask.getDescription', () => {
  it.each([
    ['U##Z', 'U', 'Z'],
    ['only', 'only', 'only'],
    ['A##B##C', 'A', 'A##B##C'],
    [null, '', ''],
  ])('%p reads %p right to left and %p otherwise', (description, rtl, ltr) => {
    const t = task({ description });
    expect([t.getDescription('ug'), t.getDescription('zh')]).toEqual([rtl, ltr]);
  });
});
