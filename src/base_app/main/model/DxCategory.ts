import { F, type JsonObject, type Props, recordCodec, type RecordCodec } from '../../general/model/decoding';

const shape = {
  id: F.int,
  name: F.text,
  zhName: F.text,
  icon: F.textOrNull,
  parentId: F.intOrNull,
  parent: F.recordOrNull(() => DxCategory.codec),
  extra: F.anyOrNull,
  children: F.listOrNull(F.record(() => DxCategory.codec)),
};

/** A category (also the tags of a series); `extra` drives the discover pages. */
export class DxCategory {
  id: number;
  name: string;
  zhName: string;
  icon: string | null;
  parentId: number | null;
  parent: DxCategory | null;
  extra: unknown;
  children: DxCategory[] | null;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.name = p.name;
    this.zhName = p.zhName;
    this.icon = p.icon;
    this.parentId = p.parentId;
    this.parent = p.parent;
    this.extra = p.extra;
    this.children = p.children;
  }

  static readonly codec: RecordCodec<DxCategory> = recordCodec('DxCategory', shape, (p) => new DxCategory(p));

  static fromJson(json: unknown): DxCategory {
    return DxCategory.codec.decode(json);
  }

  /** A category known only by id and names (the "all" entry of the tag list uses id -1). */
  static fromBase(id: number, name: string, zhName: string): DxCategory {
    return new DxCategory({
      id,
      name,
      zhName,
      icon: null,
      parentId: null,
      parent: null,
      extra: null,
      children: null,
    });
  }

  toJson(): JsonObject {
    return DxCategory.codec.encode(this);
  }
}
