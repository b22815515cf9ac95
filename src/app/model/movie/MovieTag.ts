/*
 * Converts a series tag between JSON and a typed object. Movie.getTagString builds its text from
 * these records.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';

const shape = {
  tagId: F.int,
  name: F.textOrNull,
  zhName: F.textOrNull,
  parentId: F.intOrNull,
  icon: F.textOrNull,
};

/** A tag of a series (the id is a category id). */
export class MovieTag {
  tagId: number;
  /**
   * Null makes Movie.getTagString leave the tag out.
   */
  name: string | null;
  /**
   * When null, getTagString shows name instead.
   */
  zhName: string | null;
  /**
   * Nullable, so check it before using it as an id.
   */
  parentId: number | null;
  icon: string | null;

  constructor(p: Props<typeof shape>) {
    this.tagId = p.tagId;
    this.name = p.name;
    this.zhName = p.zhName;
    this.parentId = p.parentId;
    this.icon = p.icon;
  }

  static readonly codec: RecordCodec<MovieTag> = recordCodec('MovieTag', shape, (p) => new MovieTag(p));

  static fromJson(json: unknown): MovieTag {
    return MovieTag.codec.decode(json);
  }

  toJson(): JsonObject {
    return MovieTag.codec.encode(this);
  }
}
