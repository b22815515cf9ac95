import {
  F,
  type JsonObject,
  type Props,
  recordCodec,
  type RecordCodec,
} from '@/base_app/general/model/decoding';
import { localeInfo, type Locale } from '@/base_app/general/i18n/locales';
import { fillPlaceholders } from '@/base_app/general/i18n/TranslationDelegate';
import type { Media } from '@/short_player/models/Media';
import { ImageStyle } from '../../enum/ImageStyle';
import { SaleRuleType } from '../../enum/SaleRuleType';
import { imgUrl } from '../imageUrls';
import { Movie } from './Movie';
import type { PlayConfigSaleRule } from './PlayConfigSaleRule';

const shape = {
  id: F.int,
  likeCount: F.int,
  title: F.text,
  movie: F.recordOrNull(() => Movie.codec),
  liked: F.boolOrNull,
  poster: F.textOrNull,
  saleRuleId: F.int,
  resolution: F.listOrNull(F.text),
};

/** Where the chosen resolution is remembered while the episode player page is open. */
export interface ResolutionStore {
  setInt(key: string, v: number): Promise<void>;
}

export const PLAYER_RESOLUTION_KEY = 'player_resolution';
export const DEFAULT_RESOLUTION = 540;

const DECIMAL = /^[+-]?\d+$/;

/** One episode of a series; the only kind of item the player plays. */
export class Episode implements Media {
  id: number;
  likeCount: number;
  /** As stored: a Chinese title such as 第3集, or a Uyghur text with the number. */
  title: string;
  movie: Movie | null;
  liked: boolean | null;
  /** Own poster, used when no movie is attached. */
  poster: string | null;
  saleRuleId: number;
  /** Available vertical resolutions as decimal texts. */
  resolution: string[] | null;

  // Run-time state, never on the wire.
  requiredResolution = DEFAULT_RESOLUTION;
  /** Every episode of the recommended-episode feed: counts as authorised, no fullscreen. */
  recommendMode = false;
  /** Set while resolving the URL: true when the episode is locked and a substitute video plays. */
  adMode: boolean | null = null;
  /** A locked episode plays the series preview (true) or the VIP advertisement (false). */
  showPreview = true;
  /** The play configuration and sale rule last fetched for this episode. */
  playConfigSaleRule: PlayConfigSaleRule | null = null;
  /** Among the series' purchased episodes, as the backend last listed them. */
  purchased = false;

  /** Resolves the play URL (needs the backend); installed by the service layer at start-up. */
  static urlResolver: ((episode: Episode) => Promise<string>) | undefined;
  /** Storage for the chosen resolution; installed at start-up. */
  static resolutionStore: ResolutionStore | undefined;
  /**
   * Whether fetching any configuration ahead is free for the current user (a guest, or a coin
   * balance known to be 0); installed at start-up.
   */
  static aheadIsFree: (() => boolean) | undefined;

  constructor(p: Props<typeof shape>) {
    this.id = p.id;
    this.likeCount = p.likeCount;
    this.title = p.title;
    this.movie = p.movie;
    this.liked = p.liked;
    this.poster = p.poster;
    this.saleRuleId = p.saleRuleId;
    this.resolution = p.resolution;
  }

  static readonly codec: RecordCodec<Episode> = recordCodec('Episode', shape, (p) => new Episode(p));

  static fromJson(json: unknown): Episode {
    return Episode.codec.decode(json);
  }

  toJson(): JsonObject {
    return Episode.codec.encode(this);
  }

  getId(): number {
    return this.id;
  }

  /** The last number in the title ("第12集" gives "12", "S2 E7" gives "7"); "" without one. */
  getNumber(): string {
    const runs = this.title.match(/\d+/g);
    return runs ? runs[runs.length - 1] : '';
  }

  /**
   * The stored title, or in a language with a numbered form (Chinese: 第n集) each number in that
   * form, everything else dropped.
   */
  getTitle(locale: Locale): string {
    const numbered = localeInfo[locale].episodeTitle;
    if (numbered === undefined) return this.title;
    const runs = this.title.match(/\d+/g);
    return runs
      ? runs
          .map((d) => fillPlaceholders(numbered, { n: d }))
          .join(' ')
          .trim()
      : '';
  }

  /**
   * Series title, " ", episode title. The separator stays when either part is empty, so the
   * fullscreen bar's text has one fixed shape.
   */
  getFullTitle(locale: Locale): string {
    const series = this.movie ? this.movie.getTitle(locale) : '';
    return `${series} ${this.getTitle(locale)}`;
  }

  /** The series poster when a movie is attached, else the episode's own; "" when there is none. */
  getPosterUrl(): string {
    const path = this.movie ? this.movie.poster : this.poster;
    return path == null || path === '' ? '' : imgUrl(path, ImageStyle.original);
  }

  /** Throws a RangeError on a resolution text that is not a decimal integer. */
  getResolution(): number[] {
    if (this.resolution == null) return [720];
    return this.resolution.map((r) => {
      const t = r.trim();
      if (!DECIMAL.test(t))
        throw new RangeError(`Episode ${this.id}: resolution "${r}" is not a decimal integer`);
      return Number.parseInt(t, 10);
    });
  }

  getRequiredResolution(): number {
    return this.requiredResolution;
  }

  /** Remembers the resolution; the write to storage is not awaited (a failed write only loses the preference). */
  setRequiredResolution(resolution: number): void {
    this.requiredResolution = resolution;
    const store = Episode.resolutionStore;
    if (!store) throw new Error('Episode.resolutionStore is not set');
    store.setInt(PLAYER_RESOLUTION_KEY, resolution).catch(() => undefined);
  }

  /**
   * True when the user is known to have this episode: bought, or its fetched configuration says
   * free or authorised; false when that configuration says locked; null when nothing is known.
   */
  knownUnlocked(): boolean | null {
    if (this.purchased) return true;
    const rule = this.playConfigSaleRule;
    if (!rule) return null;
    return rule.saleRule.type === SaleRuleType.FREE || rule.playConfig.authed;
  }

  /** Drops what was fetched for this episode, so the next request asks the backend afresh. */
  forgetPlayConfig(): void {
    this.playConfigSaleRule = null;
    this.adMode = null;
  }

  /**
   * The backend spends coins when it hands out the configuration of a coin episode the user can
   * afford, so it is asked for ahead only when that cannot happen. Being VIP is not enough: a VIP
   * pays coins for a VIP-and-coin episode.
   */
  mayResolveAhead(): boolean {
    return this.knownUnlocked() === true || (Episode.aheadIsFree?.() ?? false);
  }

  isAdMode(): boolean {
    return this.adMode ?? false;
  }

  authed(): boolean {
    if (this.recommendMode) return true;
    return this.playConfigSaleRule?.playConfig.authed ?? true;
  }

  supportFullScreen(): boolean {
    return !this.recommendMode;
  }

  getUrl(): Promise<string> {
    const resolve = Episode.urlResolver;
    if (!resolve) return Promise.reject(new Error('Episode.urlResolver is not set'));
    return resolve(this);
  }
}
