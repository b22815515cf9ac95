import { F, type JsonObject, type Props, recordCodec, type RecordCodec } from './decoding';

const shape = {
  accessToken: F.text,
  refreshToken: F.text,
  /** Remaining seconds as received; absolute expiry in epoch milliseconds once stored. */
  expire: F.int,
  roles: F.listOrNull(F.text),
};

/** The result of a login or token refresh. */
export class LoginInfo {
  accessToken: string;
  refreshToken: string;
  expire: number;
  roles: string[] | null;

  constructor(p: Props<typeof shape>) {
    this.accessToken = p.accessToken;
    this.refreshToken = p.refreshToken;
    this.expire = p.expire;
    this.roles = p.roles;
  }

  static readonly codec: RecordCodec<LoginInfo> = recordCodec('LoginInfo', shape, (p) => new LoginInfo(p));

  static fromJson(json: unknown): LoginInfo {
    return LoginInfo.codec.decode(json);
  }

  toJson(): JsonObject {
    return LoginInfo.codec.encode(this);
  }
}
