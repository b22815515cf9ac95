import { ImageStyle } from '../enum/ImageStyle';

let staticBaseUrlProvider: (() => string) | undefined;

/** Wires the static content host (the `staticBaseUrl` setting) in once at start-up. */
export function setStaticBaseUrlProvider(provider: () => string): void {
  staticBaseUrlProvider = provider;
}

function currentStaticBaseUrl(): string {
  if (!staticBaseUrlProvider)
    throw new Error('imageUrls: no static base URL provider set (call setStaticBaseUrlProvider)');
  return staticBaseUrlProvider();
}

/** The host ends with "/" and stored paths sometimes start with one: join them with exactly one. */
function joinHost(base: string, path: string): string {
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 47) end--;
  let start = 0;
  while (start < path.length && path.charCodeAt(start) === 47) start++;
  return `${base.slice(0, end)}/${path.slice(start)}`;
}

/** A file on the static content host (videos included), joined with exactly one "/". */
export function staticUrl(path: string, base: string = currentStaticBaseUrl()): string {
  return joinHost(base, path);
}

export function imgUrl(path: string, style: ImageStyle, base: string = currentStaticBaseUrl()): string {
  switch (style) {
    case ImageStyle.original:
      return joinHost(base, path);
    case ImageStyle.placeholder:
      return joinHost(base, 'placeholder.png');
    default:
      return `${joinHost(base, path)}!${style}`;
  }
}

export function imgBannerUrl(path: string, base: string = currentStaticBaseUrl()): string {
  return `${joinHost(base, path)}!banner`;
}

export function imgMiddleUrl(path: string, base: string = currentStaticBaseUrl()): string {
  return `${joinHost(base, path)}!middle`;
}

export function imgMiddleMovieUrl(path: string, base: string = currentStaticBaseUrl()): string {
  return `${joinHost(base, path)}!middle_movie`;
}
