import { linkScheme } from '../../platform/urlLauncher/linkScheme';
import { APP_SCHEME, type AppLink } from './appLinks';

/** A path read: the link, or why it is none (`unknown`: no app screen has that path). */
export type ParsedAppPath =
  | { readonly link: AppLink }
  | { readonly link?: undefined; readonly error: 'unknown' | 'invalid'; readonly message: string };

const ID = /^[1-9]\d{0,14}$/;
const EPISODE = /^[1-9]\d{0,5}$/;
/** A site path segment: no dot files, so no "..", nothing that needs escaping. */
const PAGE_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const MAX_KEYWORD = 100;
const MAX_PAGE = 300;

/** The site's address without a trailing "/" (`https://velku.example` or `.../web`), undefined when unusable. */
function siteParts(site: string): { origin: string; path: string } | undefined {
  try {
    const url = new URL(site);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
  } catch {
    return undefined;
  }
}

/**
 * The in-app path ("/app/...", with its query) that a link stands for: a host-less path as it is,
 * a `velku://` link, or a link on the site's own origin below the site's address. Undefined for
 * anything else: a link on another host (or scheme) is no app link. `text` is already normalised.
 */
export function appPathOf(text: string, site: string): string | undefined {
  const scheme = linkScheme(text);
  if (scheme === undefined) {
    // "//host/x" is a link to another host, not a path.
    return text.startsWith('/') && !text.startsWith('//') ? text : undefined;
  }
  if (scheme === APP_SCHEME) {
    const rest = text.slice(APP_SCHEME.length + 1).replace(/^\/+/, '');
    return `/${rest}`;
  }
  if (scheme !== 'https' && scheme !== 'http') return undefined;
  const parts = siteParts(site);
  if (!parts) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // Same origin: scheme, host and port. A sandbox site on plain http keeps its links; a store
  // build's site is https only.
  if (url.origin !== parts.origin || url.username !== '' || url.password !== '') return undefined;
  if (!url.pathname.startsWith(`${parts.path}/app/`)) return undefined;
  return `${url.pathname.slice(parts.path.length)}${url.search}`;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** Reads an in-app path (what `appPathOf` yields). */
export function parseAppPath(path: string): ParsedAppPath {
  const cut = path.search(/[?#]/);
  const pathname = cut < 0 ? path : path.slice(0, cut);
  const query = new URLSearchParams(cut < 0 || path[cut] === '#' ? '' : path.slice(cut + 1).split('#', 1)[0]);
  const segments = pathname.split('/').slice(1);
  if (segments[segments.length - 1] === '') segments.pop();
  const unknown = { error: 'unknown', message: `no in-app page for "${pathname}"` } as const;
  if (segments[0] !== 'app') return unknown;
  const [, kind, ...rest] = segments;
  switch (kind) {
    case 'movie': {
      const id = rest[0] ?? '';
      if (!ID.test(id) || rest.length > 1) return { error: 'invalid', message: `"${id}" is not a series id` };
      const episode = query.get('episode');
      // An episode that is no number opens the series at its start, as a link without one.
      return {
        link:
          episode !== null && EPISODE.test(episode)
            ? { kind, id: Number(id), episode: Number(episode) }
            : { kind, id: Number(id) },
      };
    }
    case 'vip':
      // Anything after "/app/vip/" still opens the VIP sheet, as links from banners always did.
      return pathname.startsWith('/app/vip/') ? { link: { kind } } : unknown;
    case 'category': {
      const id = rest[0] ?? '';
      if (!ID.test(id) || rest.length > 1)
        return { error: 'invalid', message: `"${id}" is not a category id` };
      return { link: { kind, id: Number(id) } };
    }
    case 'search': {
      if (rest.length > 0) return unknown;
      const keyword = (query.get('keyword') ?? '').replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
      return { link: { kind, keyword: keyword.slice(0, MAX_KEYWORD) } };
    }
    case 'coins':
      return rest.length === 0 ? { link: { kind } } : unknown;
    case 'web': {
      const page = rest.map(decodeSegment);
      if (page.length === 0 || !page.every((s): s is string => s !== undefined && PAGE_SEGMENT.test(s))) {
        return { error: 'invalid', message: `"${pathname}" is not a page of the site` };
      }
      const joined = page.join('/');
      if (joined.length > MAX_PAGE) return { error: 'invalid', message: 'the page path is too long' };
      return { link: { kind: 'page', page: joined } };
    }
    default:
      return unknown;
  }
}

/** The site page link of an address on the site (below its address), undefined for any other. */
export function sitePageOf(url: string, site: string): AppLink | undefined {
  const parts = siteParts(site);
  if (!parts) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== parts.origin || parsed.search !== '' || parsed.hash !== '') return undefined;
  if (!parsed.pathname.startsWith(`${parts.path}/`)) return undefined;
  const read = parseAppPath(`/app/web${parsed.pathname.slice(parts.path.length)}`);
  return read.link;
}

