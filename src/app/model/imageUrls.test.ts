/*
 * Pins how image URLs are built from a host, a stored path and a style. Most cases pass the host
 * explicitly, so they do not depend on the provider that the module keeps as shared state. The
 * last test covers that provider, both absent and installed.
 */
import { ImageStyle } from '../enum/ImageStyle';
import { imgBannerUrl, imgMiddleMovieUrl, imgMiddleUrl, imgUrl, setStaticBaseUrlProvider } from './imageUrls';

const BASE = 'https://static.example/';

describe('image URLs', () => {
  it.each([
    ['a/b.jpg', ImageStyle.original, 'https://static.example/a/b.jpg'],
    ['/a/b.jpg', ImageStyle.original, 'https://static.example/a/b.jpg'],
    ['a/b.jpg', ImageStyle.middle, 'https://static.example/a/b.jpg!middle'],
    ['/a/b.jpg', ImageStyle.middle, 'https://static.example/a/b.jpg!middle'],
    ['a/b.jpg', ImageStyle.placeholder, 'https://static.example/placeholder.png'],
    ['/anything', ImageStyle.placeholder, 'https://static.example/placeholder.png'],
  ])('imgUrl(%p, %s) is %s', (path, style, url) => {
    expect(imgUrl(path, style, BASE)).toBe(url);
  });

  it.each([
    [imgBannerUrl, '!banner'],
    [imgMiddleUrl, '!middle'],
    [imgMiddleMovieUrl, '!middle_movie'],
  ])('%p joins with exactly one slash and keeps its style suffix', (fn, suffix) => {
    // A stored path with a leading slash and one without must lead to the same URL.
    for (const path of ['p/1.jpg', '/p/1.jpg']) {
      expect(fn(path, BASE)).toBe(`https://static.example/p/1.jpg${suffix}`);
    }
    // A host without its trailing slash still gets one, since the join strips slashes from both
    // sides and inserts its own.
    expect(fn('p/1.jpg', 'https://static.example')).toBe(`https://static.example/p/1.jpg${suffix}`);
  });

  it('reads the host from the installed provider when none is passed, and says so when none is installed', () => {
    // The provider lives in a module variable, so an isolated copy of the module is loaded to see
    // it unset whatever was installed in the shared copy.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, without a provider
      const fresh = require('./imageUrls') as typeof import('./imageUrls');
      expect(() => fresh.imgMiddleUrl('x.jpg')).toThrow(/provider/);
    });
    let host = BASE;
    setStaticBaseUrlProvider(() => host);
    expect(imgMiddleUrl('x.jpg')).toBe('https://static.example/x.jpg!middle');
    // The provider is asked again on each call, so the changed host shows up without installing it
    // a second time.
    host = 'https://other.example/';
    expect(imgUrl('x.jpg', ImageStyle.original)).toBe('https://other.example/x.jpg');
  });
});
