/*
 * Checks how the "app" part of a payment configuration becomes the WeChat payment request, and
 * that a bad entry is refused with an error naming its field.
 */
import { DecodeError } from '@/base_app/general/model/DecodeError';
import { registered } from '../__fixtures__/records';
import { PayConfig } from './PayConfig';

const app = registered.PayConfig.json.app as Record<string, unknown>;
const config = (appValue: unknown) => PayConfig.fromJson({ ...registered.PayConfig.json, app: appValue });

describe('PayConfig.toWechatAppPayment', () => {
  it('maps every entry of "app" and parses the timestamp', () => {
    expect(config(app).toWechatAppPayment()).toEqual({
      appId: 'wx',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
  });

  // The timestamp must be a text of digits: Number() would read "17e8" as 1700000000 and "" as 0,
  // yet both are refused.
  it.each([
    [null, 'app'],
    [{ ...app, sign: undefined }, 'app.sign'],
    [{ ...app, prepayId: 42 }, 'app.prepayId'],
    [{ ...app, timestamp: 1700000000 }, 'app.timestamp'],
    [{ ...app, timestamp: '17e8' }, 'app.timestamp'],
    [{ ...app, timestamp: '' }, 'app.timestamp'],
  ])('refuses %j, naming %s', (appValue, field) => {
    // Built outside the assertion because decoding accepts these values; the check happens on
    // conversion.
    const pay = config(appValue);
    expect(() => pay.toWechatAppPayment()).toThrow(DecodeError);
    // toThrow checks only the class, so a second call catches the error to read its field.
    try {
      pay.toWechatAppPayment();
    } catch (e) {
      expect((e as DecodeError).field).toBe(field);
    }
  });
});
