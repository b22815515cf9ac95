/** @jest-environment jsdom */
import { AppState, type AppStateStatus } from 'react-native';

import { type HlsModule, HtmlVideoPlayer } from './HtmlVideoPlayer.web';
import type { VideoPlayerEvent, VideoPlayerOptions } from './types';

/**
 * One record for each FakeHls built, so a test can read which URL and element it was given and
 * whether it was destroyed.
 */
const hlsInstances: { url?: string; media?: HTMLMediaElement; destroyed: boolean; config: unknown }[] = [];
/**
 * Stands in for hls.js with just the calls the adapter makes. `on` drops the handler, so no HLS
 * error reaches the player in these tests.
 */
class FakeHls {
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError' };
  record: (typeof hlsInstances)[number];
  constructor(config: unknown) {
    this.record = { destroyed: false, config };
    hlsInstances.push(this.record);
  }
  on() {}
  loadSource(url: string) {
    this.record.url = url;
  }
  attachMedia(media: HTMLMediaElement) {
    this.record.media = media;
  }
  destroy() {
    this.record.destroyed = true;
  }
}
const loadHls = jest.fn(() => Promise.resolve(FakeHls as unknown as HlsModule));

const OPTIONS: VideoPlayerOptions = {
  buffer: {
    minBufferMs: 25_000,
    maxBufferMs: 6_553_600,
    bufferForPlaybackMs: 3_000,
    bufferForPlaybackAfterRebufferMs: 6_000,
  },
  fit: 'cover',
};

/**
 * The player's app state handler, captured by the spy below; null again once the player removes
 * its subscription.
 */
let appStateListener: ((status: AppStateStatus) => void) | null = null;
/**
 * Decides how `play()` settles. A test replaces it to refuse playback.
 */
let playImpl: (el: HTMLMediaElement) => Promise<void>;

beforeEach(() => {
  hlsInstances.length = 0;
  loadHls.mockClear();
  playImpl = () => Promise.resolve();
  // This spy has to be in place before a player is built, because the constructor subscribes at
  // once.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (status: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  // The own `paused` property shadows the prototype's, which gives the background rule a playing
  // state to read. It is configurable so that play and pause can redefine it in turn. No DOM event
  // is fired here, so tests dispatch `playing` or `pause` themselves.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    return playImpl(this);
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // An empty answer means the browser cannot play the type, so by default an .m3u8 URL takes the
  // hls.js path.
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});

afterEach(() => jest.restoreAllMocks());

function make() {
  const player = new HtmlVideoPlayer(OPTIONS, { loadHls });
  const events: VideoPlayerEvent[] = [];
  player.addListener((e) => events.push(e));
  return { player, el: player.element, events };
}

/**
 * Lets pending promise callbacks run, ten microtask turns deep, without timers; enough for a
 * refused play to reach its handler.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('HtmlVideoPlayer', () => {
  it('is an inline element without controls', () => {
    const { el } = make();
    expect(el.tagName).toBe('VIDEO');
    expect(el.hasAttribute('playsinline')).toBe(true);
    expect(el.controls).toBe(false);
    expect(el.style.objectFit).toBe('cover');
  });

  // Each DOM event is sent to a fresh player and must give exactly one event. `waiting` reports
  // because buffering starts out false.
  it.each([
    ['loadedmetadata', { type: 'initialized' }],
    ['waiting', { type: 'bufferingStart' }],
    ['pause', { type: 'pause' }],
    ['seeked', { type: 'seekDone' }],
    ['ended', { type: 'finished' }],
    ['enterpictureinpicture', { type: 'pipStart' }],
    ['leavepictureinpicture', { type: 'pipStop' }],
  ])('maps %s', (domEvent, expected) => {
    const { el, events } = make();
    el.dispatchEvent(new Event(domEvent));
    expect(events).toEqual([expected]);
  });

  // The second `canplay` adds nothing because buffering has already ended, while `playing` ends
  // the second stall before it reports play. A position of 4.5 s becomes 4500 ms, and the empty
  // error message falls back to the text for code 3.
  it('maps buffering, playing, progress and errors', () => {
    const { el, events, player } = make();
    el.dispatchEvent(new Event('loadedmetadata'));
    expect(player.isLoaded).toBe(true);
    el.dispatchEvent(new Event('waiting'));
    el.dispatchEvent(new Event('canplay'));
    el.dispatchEvent(new Event('canplay'));
    el.dispatchEvent(new Event('waiting'));
    el.dispatchEvent(new Event('playing'));
    el.currentTime = 4.5;
    el.dispatchEvent(new Event('timeupdate'));
    Object.defineProperty(el, 'error', { value: { code: 3, message: '' }, configurable: true });
    el.dispatchEvent(new Event('error'));
    expect(events).toEqual([
      { type: 'initialized' },
      { type: 'bufferingStart' },
      { type: 'bufferingEnd' },
      { type: 'bufferingStart' },
      { type: 'bufferingEnd' },
      { type: 'play' },
      { type: 'progress', positionMs: 4500 },
      { type: 'error', message: 'The video could not be decoded' },
    ]);
  });

  it('forced release empties the source, reloads, and is idempotent; later calls do nothing', async () => {
    const { player, el, events } = make();
    const host = document.createElement('div');
    player.attach(host, 'contain');
    await player.setSource('https://v/1.mp4');
    expect(el.getAttribute('src')).toBe('https://v/1.mp4');
    const load = HTMLMediaElement.prototype.load as jest.Mock;
    // setSource has already called `load` once; clearing leaves just the call made by release to
    // count.
    load.mockClear();
    player.release();
    player.release();
    expect(player.released).toBe(true);
    expect(el.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.contains(el)).toBe(false);
    // Null shows that release removed the app state subscription.
    expect(appStateListener).toBeNull();

    const play = HTMLMediaElement.prototype.play as jest.Mock;
    play.mockClear();
    player.play();
    await player.setSource('https://v/2.mp4');
    await expect(player.seekTo(1000)).resolves.toBeUndefined();
    // The element can still fire after release, but the player's listeners were aborted, so the
    // event list stays empty.
    el.dispatchEvent(new Event('playing'));
    expect(play).not.toHaveBeenCalled();
    expect(el.hasAttribute('src')).toBe(false);
    expect(events).toEqual([]);
  });

  // The first play is refused while sound is on, so the player mutes the element and tries again:
  // two calls to `play` and one event.
  it('plays muted when sound is refused and offers to unmute', async () => {
    const { player, el, events } = make();
    playImpl = (media) =>
      media.muted
        ? Promise.resolve()
        : Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    player.play();
    await flush();
    expect(el.muted).toBe(true);
    expect(player.mutedAutoplay).toBe(true);
    expect(events).toEqual([{ type: 'mutedAutoplay' }]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    player.unmute();
    expect(el.muted).toBe(false);
    expect(player.mutedAutoplay).toBe(false);
  });

  // The columns are the test name, the URL, the browser's answer for HLS and the expected number
  // of hls.js loads. The `?t=1` row shows that a query does not hide the extension; the MP4 row
  // shows that an empty answer alone does not bring in hls.js.
  it.each([
    ['plays HLS itself where the browser can', 'https://v/1/index.m3u8', 'maybe', 0],
    ['loads hls.js only where the browser cannot play HLS', 'https://v/1/index.m3u8?t=1', '', 1],
    ['never loads hls.js for MP4', 'https://v/1.mp4', '', 0],
  ])('%s', async (_name, url, canPlay, hlsCount) => {
    (HTMLMediaElement.prototype.canPlayType as jest.Mock).mockReturnValue(canPlay);
    const { player, el } = make();
    await player.setSource(url);
    expect(loadHls).toHaveBeenCalledTimes(hlsCount);
    expect(hlsInstances).toHaveLength(hlsCount);
    if (hlsCount) {
      expect(hlsInstances[0].url).toBe(url);
      expect(hlsInstances[0].media).toBe(el);
      player.release();
      expect(hlsInstances[0].destroyed).toBe(true);
    } else {
      expect(el.getAttribute('src')).toBe(url);
    }
  });

  it('a play asked for while hls.js is still loading starts once the stream is attached', async () => {
    let deliver!: (m: HlsModule) => void;
    // setSource runs synchronously up to its first await, so `deliver` is already assigned when
    // the test calls it.
    const slow = () => new Promise<HlsModule>((resolve) => (deliver = resolve));
    const player = new HtmlVideoPlayer(OPTIONS, { loadHls: slow });
    const play = HTMLMediaElement.prototype.play as jest.Mock;
    const loading = player.setSource('https://v/1/index.m3u8');
    player.play();
    expect(play).not.toHaveBeenCalled();
    deliver(FakeHls as unknown as HlsModule);
    await loading;
    expect(hlsInstances[0].media).toBe(player.element);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a seek resolves when the element reports it done', async () => {
    const { player, el } = make();
    // With metadata reported as present the seek is applied directly; otherwise it would wait for
    // `loadedmetadata`.
    Object.defineProperty(el, 'readyState', { value: HTMLMediaElement.HAVE_METADATA, configurable: true });
    let done = false;
    const seek = player.seekTo(12_000).then(() => (done = true));
    await flush();
    expect(el.currentTime).toBe(12);
    expect(done).toBe(false);
    el.dispatchEvent(new Event('seeked'));
    await seek;
    expect(done).toBe(true);
  });

  // The hosts behave like a stack: detaching the top one gives the element back to the earlier
  // host, with that host's own fit.
  it('moves its element to the newest view and back when that view goes', () => {
    const { player, el } = make();
    const item = document.createElement('div');
    const fullscreen = document.createElement('div');
    player.attach(item, 'cover');
    player.attach(fullscreen, 'contain');
    expect(fullscreen.contains(el)).toBe(true);
    expect(el.style.objectFit).toBe('contain');
    player.detach(fullscreen);
    expect(item.contains(el)).toBe(true);
    expect(el.style.objectFit).toBe('cover');
  });

  it('pauses in the background and resumes on return only if it was playing and is shown', () => {
    const { player, el } = make();
    const play = HTMLMediaElement.prototype.play as jest.Mock;
    player.attach(document.createElement('div'), 'cover');
    player.play();
    appStateListener!('background');
    expect(el.paused).toBe(true);
    // From here the count holds the refused background play, which must add nothing, and then the
    // single resume on return.
    play.mockClear();
    player.play();
    expect(play).not.toHaveBeenCalled();
    appStateListener!('active');
    expect(play).toHaveBeenCalledTimes(1);

    // Paused when leaving: stays paused on return.
    player.pause();
    // The player was paused on leaving, so nothing is remembered and the count stays at 1.
    appStateListener!('background');
    appStateListener!('active');
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The player was playing when it left, but with no host attached the view count is 0, which
  // alone blocks the resume.
  it('does not resume on return when no view shows it', () => {
    const { player } = make();
    const play = HTMLMediaElement.prototype.play as jest.Mock;
    player.play();
    appStateListener!('background');
    play.mockClear();
    appStateListener!('active');
    expect(play).not.toHaveBeenCalled();
  });
});
