/*
 * Decodes a subscription item from JSON and encodes it back through one codec built from the
 * shape. The shape sets the keys and their kinds, the constructor copies the decoded values, and a
 * missing or null key fails decoding because no field here uses a nullable kind.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { PayChannel, PayChannelValues } from '../../enum/PayChannel';

const shape = {
  id: F.int,
  title: F.text,
  /** Bilingual ("##"-separated). */
  description: F.text,
  /** Cents. */
  price: F.int,
  vipType: F.text,
  /** Store product identifier. */
  code: F.text,
  order: F.int,
  payChannel: F.enumeration(PayChannelValues),
};

/** A store subscription item. */
export class SubscribeItem {
  id: number;
  title: string;
  description: string;
  price: number;
  vipType: string;
  code: string;
  order: number;
  payChannel: PayChannel;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.title = p.title;
    this.description = p.description;
    this.price = p.price;
    this.vipType = p.vipType;
    this.code = p.code;
    this.order = p.order;
    this.payChannel = p.payChannel;
  }

  /**
   * The first argument is the record name a DecodeError carries, so keep it equal to the name in
   * registerAppModels.
   */
  static readonly codec: RecordCodec<SubscribeItem> = recordCodec(
    'SubscribeItem',
    shape,
    (p) => new SubscribeItem(p),
  );

  static fromJson(json: unknown): SubscribeItem {
    return SubscribeItem.codec.decode(json);
  }

  toJson(): JsonObject {
    return SubscribeItem.codec.encode(this);
  }
}
