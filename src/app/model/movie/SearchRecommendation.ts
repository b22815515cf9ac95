/*
 * Converts a search suggestion between JSON and a typed object, and picks its display name by
 * language. Both names are required texts, and the type must be one of the listed values.
 */
import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import type { Locale } from '@/base_app/general/i18n/locales';
import { recordText } from '@/base_app/general/i18n/localeText';
import {
  SearchRecommendationType,
  SearchRecommendationTypeValues,
} from '../../enum/SearchRecommendationType';

const shape = {
  name: F.text,
  zhName: F.text,
  id: F.int,
  type: F.enumeration(SearchRecommendationTypeValues),
};

/** A search suggestion. */
export class SearchRecommendation {
  /**
   * getName looks names up by the base key "name", so renaming this property or zhName would
   * affect that lookup as well as the JSON form.
   */
  name: string;
  zhName: string;
  id: number;
  type: SearchRecommendationType;

  constructor(p: Props<typeof shape>) {
    this.name = p.name;
    this.zhName = p.zhName;
    this.id = p.id;
    this.type = p.type;
  }

  static readonly codec: RecordCodec<SearchRecommendation> = recordCodec(
    'SearchRecommendation',
    shape,
    (p) => new SearchRecommendation(p),
  );

  static fromJson(json: unknown): SearchRecommendation {
    return SearchRecommendation.codec.decode(json);
  }

  toJson(): JsonObject {
    return SearchRecommendation.codec.encode(this);
  }

  /**
   * Falls back to "" when recordText finds nothing, so callers always get a string.
   */
  getName(locale: Locale): string {
    return recordText(this, 'name', locale) ?? '';
  }
}
