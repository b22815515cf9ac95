import { DecodeError } from '@/base_app/general/model/DecodeError';
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  orderId: F.text,
  /** Order string for the Alipay SDK. */
  alipayUrl: F.textOrNull,
  h5Url: F.textOrNull,
  codeBase64: F.textOrNull,
  jsapi: F.jsonObjectOrNull,
  /** WeChat in-app payment parameters. */
  app: F.jsonObjectOrNull,
  /** Store product to buy for this order. */
  appleProductId: F.textOrNull,
};

/** The WeChat SDK's in-app payment request. */
export interface WechatAppPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

const DECIMAL = /^[+-]?\d+$/;

/** Payment parameters of a created order. */
export class PayConfig {
  orderId: string;
  alipayUrl: string | null;
  h5Url: string | null;
  codeBase64: string | null;
  jsapi: JsonObject | null;
  app: JsonObject | null;
  appleProductId: string | null;

  constructor(p: Props<typeof shape>) {
    this.orderId = p.orderId;
    this.alipayUrl = p.alipayUrl;
    this.h5Url = p.h5Url;
    this.codeBase64 = p.codeBase64;
    this.jsapi = p.jsapi;
    this.app = p.app;
    this.appleProductId = p.appleProductId;
  }

  static readonly codec: RecordCodec<PayConfig> = recordCodec('PayConfig', shape, (p) => new PayConfig(p));

  static fromJson(json: unknown): PayConfig {
    return PayConfig.codec.decode(json);
  }

  toJson(): JsonObject {
    return PayConfig.codec.encode(this);
  }

  /**
   * The request for the WeChat SDK from "app".
   * Throws a DecodeError naming the entry when "app" is absent, an entry is not a text, or
   * "timestamp" is not a decimal integer; the payment must then not start.
   */
  toWechatAppPayment(): WechatAppPayment {
    const app = this.app;
    if (app === null) throw new DecodeError('PayConfig', 'app', 'no WeChat payment parameters');
    const field = (key: string) => `app.${key}`;
    const textOf = (key: string): string => {
      const v = app[key];
      if (typeof v !== 'string') throw new DecodeError('PayConfig', field(key), 'expected a string');
      return v;
    };
    const appId = textOf('appid');
    const partnerId = textOf('partnerId');
    const prepayId = textOf('prepayId');
    const packageValue = textOf('packageValue');
    const nonceStr = textOf('noncestr');
    const timestamp = textOf('timestamp');
    const sign = textOf('sign');
    if (!DECIMAL.test(timestamp))
      throw new DecodeError('PayConfig', field('timestamp'), 'expected a decimal integer');
    return {
      appId,
      partnerId,
      prepayId,
      packageValue,
      nonceStr,
      timeStamp: Number.parseInt(timestamp, 10),
      sign,
    };
  }
}
