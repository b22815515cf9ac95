/*
 * Holds a series as decoded from the backend, and derives the display texts and preview path from
 * it. Data enters through the codec, which checks it against the shape and calls the constructor;
 * encoding goes back through the same codec. Movie and Episode refer to each other, so their
 * shapes name the other's codec inside a function rather than reading it while the modules load.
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
import { MovieType, MovieTypeValues } from '../../enum/MovieType';
import { Episode } from './Episode';
import { MovieTag } from './MovieTag';

const shape = {
  id: F.int,
  name: F.text,
  zhName: F.text,
  poster: F.text,
  score: F.int,
  description: F.textOrNull,
  totalEpisode: F.int,
  updatedEpisode: F.int,
  likeCount: F.int,
  viewCount: F.int,
  tags: F.listOrNull(F.record(() => MovieTag.codec)),
  commentCount: F.int,
  type: F.enumOrNull(MovieTypeValues),
  liked: F.boolOrNull,
  episodes: F.listOrNull(F.record(() => Episode.codec)),
  extra: F.anyOrNull,
};

const TAG_SEPARATOR = ' · ';

/** A series: one short drama made of many short vertical episodes. */
export class Movie {
  id: number;
  /** Uyghur title. */
  name: string;
  /** Chinese title. */
  zhName: string;
  /**
   * A stored path, not a full URL; Episode.getPosterUrl passes it through imgUrl to add the host.
   */
  poster: string;
  score: number;
  description: string | null;
  totalEpisode: number;
  updatedEpisode: number;
  likeCount: number;
  viewCount: number;
  tags: MovieTag[] | null;
  commentCount: number;
  /**
   * May be null; WatchRecord.atPosition then substitutes MovieType.MOVIE.
   */
  type: MovieType | null;
  liked: boolean | null;
  episodes: Episode[] | null;
  /**
   * Any JSON value or null, so its form must be checked before use, as getPreviewUrl does.
   */
  extra: unknown;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.name = p.name;
    this.zhName = p.zhName;
    this.poster = p.poster;
    this.score = p.score;
    this.description = p.description;
    this.totalEpisode = p.totalEpisode;
    this.updatedEpisode = p.updatedEpisode;
    this.likeCount = p.likeCount;
    this.viewCount = p.viewCount;
    this.tags = p.tags;
    this.commentCount = p.commentCount;
    this.type = p.type;
    this.liked = p.liked;
    this.episodes = p.episodes;
    this.extra = p.extra;
  }

  static readonly codec: RecordCodec<Movie> = recordCodec('Movie', shape, (p) => new Movie(p));

  static fromJson(json: unknown): Movie {
    return Movie.codec.decode(json);
  }

  toJson(): JsonObject {
    return Movie.codec.encode(this);
  }

  /**
   * The locale selects between name and zhName: "ug" reads the first, "zh" the second.
   */
  getTitle(locale: Locale): string {
    return recordText(this, 'name', locale) ?? '';
  }

  /**
   * Named tags joined by " · ". A tag without a name in the language shows its Uyghur one
   * rather than nothing.
   */
  getTagString(locale: Locale): string {
    let out = '';
    for (const tag of this.tags ?? []) {
      // A null name drops the tag even when it has a zhName.
      if (tag.name == null) continue;
      out += (recordText(tag, 'name', locale) ?? tag.name) + TAG_SEPARATOR;
    }
    // Each tag adds a trailing separator of 3 characters, removed here: "Love · " has 7 and
    // becomes "Love". An empty result is returned as it is.
    return out.length >= 4 ? out.slice(0, -TAG_SEPARATOR.length) : out;
  }

  /** Path of the preview video on the static host, when the series has one. */
  getPreviewUrl(): string | null {
    const extra = this.extra;
    // typeof gives "object" for null and arrays too, so both are excluded separately before the
    // property is read.
    if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return null;
    const url = (extra as JsonObject).preview_url;
    return typeof url === 'string' ? url : null;
  }
}
