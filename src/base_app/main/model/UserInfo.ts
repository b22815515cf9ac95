/*
 * Converts a profile between JSON and a typed record through one codec, with the username as its
 * sole non-nullable field.
 */
import { F, type JsonObject, type Props, recordCodec, type RecordCodec } from '../../general/model/decoding';

/**
 * The "OrNull" entries must stay in step with the `| null` types below, since the constructor
 * assigns the decoded values unchanged.
 */
const shape = {
  username: F.text,
  nickname: F.textOrNull,
  avatar: F.textOrNull,
  gender: F.intOrNull,
  phone: F.textOrNull,
};

/** The user's profile. */
export class UserInfo {
  username: string;
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  phone: string | null;

  constructor(p: Props<typeof shape>) {
    this.username = p.username;
    this.nickname = p.nickname;
    this.avatar = p.avatar;
    this.gender = p.gender;
    this.phone = p.phone;
  }

  static readonly codec: RecordCodec<UserInfo> = recordCodec('UserInfo', shape, (p) => new UserInfo(p));

  static fromJson(json: unknown): UserInfo {
    return UserInfo.codec.decode(json);
  }

  toJson(): JsonObject {
    return UserInfo.codec.encode(this);
  }
}
