import { providedLater } from '../../platform/lazy/onDemand';
import type * as Reader from './appLinkReader';

/** The app's own URL scheme (`velku://app/movie/42`). */
export const APP_SCHEME = 'velku';

/** What an app link opens. `episode` counts from 1, as the episode list shows it. */
export type AppLink =
  | { readonly kind: 'movie'; readonly id: number; readonly episode?: number }
  | { readonly kind: 'vip' }
  | { readonly kind: 'category'; readonly id: number }
  | { readonly kind: 'search'; readonly keyword: string }
  | { readonly kind: 'coins' }
  /** A page of the site, as a path below the site's address ("app/privacy.html"). */
  | { readonly kind: 'page'; readonly page: string };

/** The in-app path of a link: what `parseAppPath` reads back as the same link. */
export function appPathFor(link: AppLink): string {
  switch (link.kind) {
    case 'movie':
      return `/app/movie/${link.id}${link.episode === undefined ? '' : `?episode=${link.episode}`}`;
    case 'vip':
      return '/app/vip/';
    case 'category':
      return `/app/category/${link.id}`;
    case 'search':
      return link.keyword === '' ? '/app/search' : `/app/search?keyword=${encodeURIComponent(link.keyword)}`;
    case 'coins':
      return '/app/coins/';
    case 'page':
      return `/app/web/${link.page}`;
  }
}

/** The address of a site page. */
export function sitePageUrl(page: string, site: string): string {
  return `${site.replace(/\/+$/, '')}/${page}`;
}

/** Reading links, which only a link that arrives needs. */
export type AppLinkReader = Pick<typeof Reader, 'appPathOf' | 'parseAppPath' | 'sitePageOf'>;

/**
 * The composition root hands over its on-demand chunk (the first screen never reads a link, and
 * what a link opens comes from that chunk anyway), and the reader once that chunk is in.
 */
const readerCode = providedLater<AppLinkReader>('no link reader was provided');
export const provideAppLinkReader = readerCode.provide;
let reader: AppLinkReader | undefined;

export function appLinkReaderLoaded(loaded: AppLinkReader): void {
  reader = loaded;
}

export async function appLinkReader(): Promise<AppLinkReader> {
  reader ??= await readerCode.load();
  return reader;
}

/** The reader when its chunk is in: always, once any screen of that chunk has been shown. */
export function loadedAppLinkReader(): AppLinkReader | undefined {
  return reader;
}
