/*
 * Plays a network video through one DOM video element and turns the element's events into player
 * events. A source goes straight to the element, or through hls.js when it is an HLS playlist the
 * browser cannot play. Because hls.js loads asynchronously, a token marks the newest source and a
 * play request is held until the stream is attached. Views register as hosts, and the last one
 * attached holds the element. ForegroundPlayback pauses and resumes the element as the app state
 * changes, and release ends all of this for good.
 */
import { ForegroundPlayback } from './ForegroundPlayback';
import {
  HLS_PATH,
  PlayerEvents,
  SeekWaiters,
  clampVolume,
  durationMs,
  isPlayableSpeed,
  startPictureInPicture,
} from './playerCore';
import type {
  VideoFit,
  VideoInfo,
  VideoPlayer,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoViewHandle,
} from './types';

/** The part of hls.js this adapter uses. */
interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, handler: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
}

export interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string };
  new (config: Record<string, unknown>): HlsInstance;
}

/** Loaded once, and only by a browser that cannot play HLS itself. */
let hlsModule: Promise<HlsModule> | null = null;
/**
 * Callers share one download promise. The catch below only clears the cache; the returned promise
 * still rejects, so setSource sees the failure.
 */
function importHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').then((m) => m.default as unknown as HlsModule);
  hlsModule.catch(() => {
    // A failed download may succeed next time.
    hlsModule = null;
  });
  return hlsModule;
}

export interface HtmlVideoPlayerDeps {
  document?: Document;
  loadHls?: () => Promise<HlsModule>;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

let nextId = 1;

/**
 * A view's node with its own fit, kept so that the fit can be restored when this host is on top
 * again.
 */
interface Host {
  element: HTMLElement;
  fit: VideoFit;
}

/**
 * Keyed by the element's MediaError code, and used when the error carries no message of its own.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'Loading the video was aborted',
  2: 'A network error stopped the video',
  3: 'The video could not be decoded',
  4: 'The video format is not supported',
};

/**
 * A player over one `<video>` element. The element moves into whichever view shows the player
 * (the most recently attached one), so the feed item and the fullscreen screen can share it.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly id = nextId++;
  readonly element: HTMLVideoElement;
  private _released = false;
  private _isLoaded = false;
  private _mutedAutoplay = false;
  private hls: HlsInstance | null = null;
  /**
   * Raised by each setSource and by release; an async step holding an older number must not touch
   * the player.
   */
  private sourceToken = 0;
  /** hls.js is still loading: the element has no source to play yet. */
  private sourcePending = false;
  /** The last of play/pause asked for, applied once a pending source arrives. */
  private wantsPlay = false;
  private readonly options: VideoPlayerOptions;
  private readonly events = new PlayerEvents();
  /**
   * Its signal is tied to the element listeners, so one abort removes them together.
   */
  private readonly domEvents = new AbortController();
  private readonly seeks = new SeekWaiters();
  /**
   * Oldest first; a node appears at most once and the last entry shows the element.
   */
  private hosts: Host[] = [];
  private readonly lifecycle: ForegroundPlayback;
  private readonly loadHls: () => Promise<HlsModule>;

  constructor(options: VideoPlayerOptions, deps: HtmlVideoPlayerDeps = {}) {
    this.options = options;
    this.loadHls = deps.loadHls ?? importHls;
    const el = (deps.document ?? document).createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.preload = 'auto';
    el.controls = false;
    el.disableRemotePlayback = true;
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: options.fit,
      backgroundColor: 'transparent',
    });
    this.element = el;
    this.bindElementEvents();
    // These callbacks act on the element directly, so a pause by the background rule leaves
    // `wantsPlay` as the caller last set it.
    this.lifecycle = new ForegroundPlayback({
      isPlaying: () => !el.paused && !el.ended,
      pause: () => el.pause(),
      resume: () => this.startPlayback(),
    });
  }

  get released(): boolean {
    return this._released;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get mutedAutoplay(): boolean {
    return this._mutedAutoplay;
  }

  /**
   * Replaces the current source. A call overtaken by a newer one, or by release, resolves quietly
   * without attaching anything.
   */
  async setSource(url: string): Promise<void> {
    if (this._released) return;
    const token = ++this.sourceToken;
    this._isLoaded = false;
    this.hls?.destroy();
    this.hls = null;
    const el = this.element;
    if (HLS_PATH.test(url) && el.canPlayType(HLS_TYPE) === '') {
      let Hls: HlsModule;
      this.sourcePending = true;
      try {
        Hls = await this.loadHls();
      } catch (error) {
        // A newer call may be waiting for its own load, so only the current one may clear the
        // flag.
        if (token === this.sourceToken) this.sourcePending = false;
        return this.failSource(token, 'The HLS player could not be loaded', error);
      }
      // Release or another setSource may have run during the await; going on would attach an
      // outdated stream.
      if (this._released || token !== this.sourceToken) return;
      this.sourcePending = false;
      if (!Hls.isSupported()) {
        return this.failSource(token, 'This browser cannot play HLS', null);
      }
      const { buffer } = this.options;
      // hls.js counts in seconds: a minimum of 25000 ms becomes 25.
      const hls = new Hls({
        maxBufferLength: buffer.minBufferMs / 1000,
        maxMaxBufferLength: buffer.maxBufferMs / 1000,
        // Track selection (audio, subtitles) comes from the stream itself.
        enableWorker: true,
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        // Non-fatal errors are not passed on to listeners.
        if (data.fatal) this.events.emit({ type: 'error', message: `HLS: ${data.details ?? 'fatal error'}` });
      });
      this.hls = hls;
      hls.attachMedia(el);
      hls.loadSource(url);
      // A play asked for during loading was held back by `sourcePending`, so it is started here
      // unless the app is in the background.
      if (this.wantsPlay && this.lifecycle.inForeground) this.startPlayback();
      return;
    }
    // An overtaken HLS load returns without clearing this flag, which would otherwise keep
    // blocking playback of the direct source.
    this.sourcePending = false;
    el.src = url;
    el.load();
  }

  /**
   * A request refused in the background does not change `wantsPlay` either.
   */
  play(): void {
    if (this._released || !this.lifecycle.inForeground) return;
    this.wantsPlay = true;
    this.startPlayback();
  }

  pause(): void {
    if (this._released) return;
    this.wantsPlay = false;
    this.element.pause();
  }

  /**
   * The promise settles on the next `seeked`, on an element error or on release. Positions below
   * zero become 0, and 12000 ms sets the element to 12 s.
   */
  seekTo(positionMs: number): Promise<void> {
    if (this._released) return Promise.resolve();
    const el = this.element;
    const done = this.seeks.wait();
    const seconds = Math.max(0, positionMs / 1000);
    if (el.readyState >= HTMLMediaElement.HAVE_METADATA) {
      el.currentTime = seconds;
    } else {
      // Before the metadata a seek has nothing to act on; it is applied as soon as it arrives.
      const apply = () => {
        el.currentTime = seconds;
      };
      el.addEventListener('loadedmetadata', apply, { once: true, signal: this.domEvents.signal });
    }
    return done;
  }

  /**
   * A speed outside the accepted range, such as 0 or 2.5, leaves the current rate unchanged.
   */
  setPlaybackSpeed(speed: number): void {
    if (this._released || !isPlayableSpeed(speed)) return;
    this.element.playbackRate = speed;
  }

  getVolume(): number {
    return this.element.volume;
  }

  setVolume(volume: number): void {
    const clamped = clampVolume(volume);
    if (this._released || clamped === undefined) return;
    this.element.volume = clamped;
  }

  unmute(): void {
    if (this._released) return;
    this.element.muted = false;
    this._mutedAutoplay = false;
  }

  /**
   * Goes through the view's handle; the web view's handle calls requestPictureInPicture below.
   */
  async enterPictureInPicture(view: VideoViewHandle): Promise<boolean> {
    if (this._released) return false;
    return startPictureInPicture(view);
  }

  /** Called by the view: picture-in-picture of this element, where the browser offers it. */
  async requestPictureInPicture(): Promise<boolean> {
    const el = this.element;
    const doc = el.ownerDocument;
    if (this._released || !doc.pictureInPictureEnabled || typeof el.requestPictureInPicture !== 'function') {
      return false;
    }
    try {
      await el.requestPictureInPicture();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Can be read before the metadata arrives: unknown sizes and an unknown duration come back as 0.
   */
  getVideoInfo(): VideoInfo {
    const el = this.element;
    const duration = el.duration;
    return {
      width: el.videoWidth || 0,
      height: el.videoHeight || 0,
      durationMs: durationMs(duration),
      positionMs: (el.currentTime || 0) * 1000,
    };
  }

  addListener(listener: VideoPlayerListener): void {
    this.events.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.events.remove(listener);
  }

  /** Shows the element in this host (a view's DOM node), on top of any earlier one. */
  attach(element: HTMLElement, fit: VideoFit): void {
    if (this._released) return;
    // Attaching a known node again moves it to the top with the new fit but is not counted as
    // another view, which keeps the count in step with `hosts`.
    const known = this.hosts.some((h) => h.element === element);
    this.hosts = this.hosts.filter((h) => h.element !== element);
    this.hosts.push({ element, fit });
    if (!known) this.lifecycle.viewAttached();
    this.placeElement();
  }

  /**
   * A host that is not on top just stores its fit, which applies once the element returns to it.
   */
  setFit(element: HTMLElement, fit: VideoFit): void {
    const host = this.hosts.find((h) => h.element === element);
    if (!host) return;
    host.fit = fit;
    this.placeElement();
  }

  /** The view is gone; the element goes back to the view that showed it before, if any. */
  detach(element: HTMLElement): void {
    const before = this.hosts.length;
    this.hosts = this.hosts.filter((h) => h.element !== element);
    // An unknown node, or one detached after release emptied the list, must not lower the view
    // count.
    if (this.hosts.length === before) return;
    this.lifecycle.viewDetached();
    if (this._released) return;
    this.placeElement();
  }

  release(): void {
    if (this._released) return;
    // Set first, so that a setSource still awaiting hls.js stops when it continues.
    this._released = true;
    this.sourceToken++;
    const el = this.element;
    // Listeners go before the element is paused and emptied, so the events this causes are not
    // reported.
    this.domEvents.abort();
    this.events.close();
    this.lifecycle.dispose();
    el.pause();
    this.hls?.destroy();
    this.hls = null;
    // Emptying the source and reloading is what really lets the decoder and the connection go.
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.hosts = [];
    // No `seeked` will be heard any more, so callers still awaiting a seek are let go here.
    this.seeks.resolveAll();
  }

  private placeElement(): void {
    const top = this.hosts[this.hosts.length - 1];
    const el = this.element;
    if (!top) {
      el.remove();
      return;
    }
    el.style.objectFit = top.fit;
    // appendChild moves the element out of its former host; when it is already in place it is left
    // alone.
    if (el.parentElement !== top.element) top.element.appendChild(el);
  }

  /**
   * Shared by play, the return to the foreground and a finished hls.js load. While a source is
   * pending it does nothing.
   */
  private startPlayback(): void {
    if (this.sourcePending) return;
    const el = this.element;
    const attempt = el.play();
    if (!attempt) return;
    attempt.catch((error: unknown) => {
      // An element that is already muted is not retried, so a refusal leads to one muted attempt
      // at most.
      if (this._released || !isNotAllowed(error) || el.muted) return;
      // Sound was refused without a user gesture: play muted and let the view offer to unmute.
      el.muted = true;
      this._mutedAutoplay = true;
      this.events.emit({ type: 'mutedAutoplay' });
      el.play()?.catch(() => undefined);
    });
  }

  /**
   * Reports the failure both ways: listeners get an event, and the throw rejects the promise of
   * setSource. An outdated token does neither.
   */
  private failSource(token: number, message: string, cause: unknown): void {
    if (this._released || token !== this.sourceToken) return;
    this.events.emit({ type: 'error', message });
    throw cause instanceof Error ? cause : new Error(message);
  }

  private bindElementEvents(): void {
    const el = this.element;
    const on = (type: string, handler: () => void) =>
      el.addEventListener(type, handler, { signal: this.domEvents.signal });
    on('loadedmetadata', () => {
      this._isLoaded = true;
      this.events.emit({ type: 'initialized' });
    });
    on('waiting', () => this.events.setBuffering(true));
    on('canplay', () => this.events.setBuffering(false));
    // Buffering is ended first, so listeners hear `bufferingEnd` before `play`.
    on('playing', () => {
      this.events.setBuffering(false);
      this.events.emit({ type: 'play' });
    });
    on('pause', () => this.events.emit({ type: 'pause' }));
    on('seeked', () => {
      this.seeks.resolveAll();
      this.events.emit({ type: 'seekDone' });
    });
    on('ended', () => this.events.emit({ type: 'finished' }));
    on('timeupdate', () => this.events.emit({ type: 'progress', positionMs: el.currentTime * 1000 }));
    on('error', () => {
      // An emptied source during release also raises an error; the listeners are gone by then.
      const code = el.error?.code ?? 0;
      // A failed source may never report `seeked`, so waiting seeks are released rather than left
      // hanging.
      this.seeks.resolveAll();
      this.events.emit({
        type: 'error',
        message: el.error?.message || MEDIA_ERRORS[code] || 'The video cannot be played',
      });
    });
    on('enterpictureinpicture', () => this.events.emit({ type: 'pipStart' }));
    on('leavepictureinpicture', () => this.events.emit({ type: 'pipStop' }));
  }
}

/**
 * Checks the name instead of the class, so any object carrying that name counts.
 */
function isNotAllowed(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}
