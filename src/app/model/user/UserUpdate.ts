import type { JsonObject } from '@/base_app/general/model/decoding';

/** Body of a profile update (sent only). */
export class UserUpdate {
  constructor(
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly gender: number,
  ) {}

  toJson(): JsonObject {
    return { nickname: this.nickname, avatar: this.avatar, gender: this.gender };
  }
}
