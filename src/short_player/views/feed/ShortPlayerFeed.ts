import { AppState, type FlatList } from 'react-native';

import type { Cancel } from '@/platform/events/BroadcastStream';
import type { Media } from '../../models/Media';
import {
  ChangeIndexCommand,
  CompletedCommand,
  ExitFullScreenCommand,
  InitCommand,
  PauseCommand,
  PlayCommand,
  type PlayerCommand,
  PreparedMediaCommand,
  UpdateDataCommand,
} from '../../player/commands';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { animatePagerTo } from './animatePagerTo';
import type { FeedHost } from './FeedHost';
import { FeedPaging, type PageChange, pageAfterCompletion, pagePosition } from './FeedPaging';
import { jumpPagerTo } from './jumpPagerTo';

export interface ShortPlayerFeedSnapshot {
  medias: readonly Media[];
  pageHeight: number;
  /** The media whose fullscreen screen is open. */
  fullscreenMediaId: number | null;
  /** The page the scroll last came to rest on. */
  restingPage: number;
}

type Pager = Pick<FlatList<Media>, 'scrollToOffset'> & { getScrollableNode?(): unknown };

/**
 * Wheel events closer together than this are one gesture: a trackpad streams small deltas and then
 * its inertia, a wheel notch may come as one large delta; either way the gesture moves one page.
 */
export const WHEEL_GESTURE_GAP_MS = 250;

/** The feed's behaviour without its view: paging, feed commands, lifecycle and fullscreen. */
export class ShortPlayerFeed {
  private snapshot: ShortPlayerFeedSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly paging: FeedPaging;
  private pager: Pager | null = null;
  private offset = 0;
  private stopAnimation: () => void = () => {};
  private cancels: Cancel[] = [];
  private frames = new Set<number>();
  private fullscreenClosed: (() => void) | null = null;
  private running = false;
  private firstPageStarted = false;
  /** The page an animated move is heading for and the page it left, until it comes to rest. */
  private move: { from: number; to: number } | null = null;
  private lastWheelAt = Number.NEGATIVE_INFINITY;

  /** The media the feed last asked to play, and its page. */
  private requested: number | null = null;
  private requestedPage: number | null = null;
  /**
   * The next media in the direction of travel: its URL and stream are asked ahead whenever the
   * media `after` has been prepared (again after a resolution switch or a reload) and plays.
   */
  private ahead: { after: number; id: number } | null = null;
  /** What to load ahead once the current media plays its video. */
  private streamAhead: { after: number; id: number } | null = null;

  constructor(private readonly controller: ShortPlayerController) {
    this.snapshot = { medias: controller.medias, pageHeight: 0, fullscreenMediaId: null, restingPage: -1 };
    this.paging = new FeedPaging({
      length: () => this.snapshot.medias.length,
      changePage: (i, why) => this.startPage(i, why),
    });
  }

  /**
   * Asks for page i to play. A move (opening, or settling on another page) also asks ahead for the
   * next page the same way, once this one is prepared and only where that costs the user nothing;
   * a jump asks for its target alone.
   */
  private startPage(index: number, why: PageChange): void {
    const medias = this.snapshot.medias;
    const previous = this.requestedPage;
    const id = medias[index].getId();
    this.requested = id;
    this.requestedPage = index;
    let step = 0;
    if (why === 'open') step = 1;
    else if (why === 'settle' && previous !== index) step = previous !== null && index < previous ? -1 : 1;
    const next = step === 0 ? undefined : medias[index + step];
    this.ahead = next ? { after: id, id: next.getId() } : null;
    this.streamAhead = null;
    this.controller.commands.add(new InitCommand(id));
  }

  readonly host: FeedHost = {
    presentFullscreen: (mediaId) => this.presentFullscreen(mediaId),
    itemMounted: (mediaId) => this.itemMounted(mediaId),
  };

  /**
   * A list may build the page it rests on only after the start request went out (a quick wheel
   * or keyboard jump): that item missed it, so it is asked again.
   */
  private itemMounted(mediaId: number): void {
    if (!this.running || mediaId !== this.requested) return;
    if (this.controller.state.currentMediaId === mediaId && this.controller.currentPlayer) return;
    this.controller.commands.add(new InitCommand(mediaId));
  }

  getSnapshot = (): ShortPlayerFeedSnapshot => this.snapshot;

  subscribe = (listener: () => void): Cancel => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(changes: Partial<ShortPlayerFeedSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private afterFrame(callback: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      if (this.running) callback();
    });
    this.frames.add(frame);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.cancels.push(this.controller.commands.listen((command) => this.onCommand(command)));
    this.cancels.push(this.controller.stateStream.listen(() => this.loadStreamAhead()));
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background') this.controller.commands.add(new PauseCommand());
    });
    this.cancels.push(() => appState.remove());
  }

  /**
   * The pager has been laid out and its first items listen to the commands (their effects run
   * before the feed's): the first page starts after this frame.
   */
  pagerShown(): void {
    if (!this.running || this.firstPageStarted) return;
    this.firstPageStarted = true;
    if (this.snapshot.medias.length > 0) {
      this.afterFrame(() => this.paging.changePage(this.controller.currentIndex, 'open'));
    }
  }

  /** The feed was removed: the controller goes with it. */
  dispose(): void {
    if (!this.running) return;
    this.running = false;
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    this.stopAnimation();
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
    this.paging.dispose();
    this.closeFullscreen();
    this.controller.dispose();
  }

  attachPager(pager: Pager | null): void {
    this.pager = pager;
  }

  setPageHeight(height: number): void {
    const old = this.snapshot.pageHeight;
    if (!(height > 0) || height === old) return;
    this.update({ pageHeight: height });
    if (old <= 0) return;
    // A rotation changes the page size: stay on the page that was shown, once laid out anew.
    const page = Math.round(this.offset / old);
    this.offset = page * height;
    this.afterFrame(() => this.jumpTo(page));
  }

  onScrollOffset(offset: number): void {
    this.offset = offset;
    const rest = this.paging.onPosition(pagePosition(offset, this.snapshot.pageHeight));
    // Resting where the move started is only its first frame; anywhere else it is over.
    if (rest !== null && rest !== this.move?.from) this.move = null;
    // A new rest redraws the list, which then builds a page it has not built yet right away
    // instead of in an idle moment (the browser list defers such work, sometimes for seconds).
    if (rest !== null && rest !== this.snapshot.restingPage) this.update({ restingPage: rest });
  }

  get initialIndex(): number | undefined {
    const n = this.snapshot.medias.length;
    return n > 0 ? Math.min(Math.max(0, this.controller.currentIndex), n - 1) : undefined;
  }

  private jumpTo(index: number): void {
    this.stopAnimation();
    this.move = null;
    // Known at once, before the scroll event reports it (a rotation may follow right away).
    this.offset = index * this.snapshot.pageHeight;
    if (this.pager) jumpPagerTo(this.pager, this.offset);
  }

  private animateTo(index: number): void {
    if (!this.pager) return;
    this.stopAnimation();
    const from = this.move?.to ?? Math.round(this.offset / this.snapshot.pageHeight);
    this.move = { from, to: index };
    this.stopAnimation = animatePagerTo(this.pager, this.offset, index * this.snapshot.pageHeight);
  }

  /**
   * Keyboard and wheel paging: one page up or down from the page shown, or from the page a move
   * still under way is heading for (the offset there is somewhere between two pages).
   */
  pageBy(delta: 1 | -1): void {
    const height = this.snapshot.pageHeight;
    // The feed is covered while fullscreen is open.
    if (height <= 0 || this.snapshot.fullscreenMediaId !== null) return;
    const next = (this.move?.to ?? Math.round(this.offset / height)) + delta;
    if (next >= 0 && next < this.snapshot.medias.length) this.animateTo(next);
  }

  /** A vertical wheel event (`at` in milliseconds): the first of each gesture moves one page its way. */
  wheel(deltaY: number, at: number): void {
    const gap = at - this.lastWheelAt;
    this.lastWheelAt = at;
    if (deltaY !== 0 && gap >= WHEEL_GESTURE_GAP_MS) this.pageBy(deltaY > 0 ? 1 : -1);
  }

  /** Escape leaves fullscreen. */
  escape(): void {
    if (this.snapshot.fullscreenMediaId !== null) this.controller.commands.add(new ExitFullScreenCommand());
  }

  togglePlay(): void {
    this.controller.commands.add(this.controller.state.isPlaying ? new PauseCommand() : new PlayCommand());
  }

  private onCommand(command: PlayerCommand): void {
    if (command instanceof ChangeIndexCommand) {
      this.jumpTo(command.index);
      this.paging.changePage(command.index, 'jump');
    } else if (command instanceof PreparedMediaCommand) {
      const ahead = this.ahead;
      if (ahead?.after !== command.id) return;
      this.streamAhead = ahead;
      this.loadStreamAhead();
    } else if (command instanceof CompletedCommand) {
      const next = pageAfterCompletion(this.snapshot.medias, command.id);
      if (next !== null) this.animateTo(next);
    } else if (command instanceof UpdateDataCommand) {
      this.controller.medias = [...command.medias];
      this.update({ medias: this.controller.medias });
      this.afterFrame(() => this.paging.changePage(this.controller.currentIndex, 'open'));
    }
  }

  /**
   * The next media's URL and stream are asked for only once the current one plays its video: the
   * two would share the link while its first frames are on their way, and the request's work
   * would hold up the task that starts them (a player loaded ahead starts within that task).
   */
  private loadStreamAhead(): void {
    const ahead = this.streamAhead;
    const state = this.controller.state;
    if (!ahead || state.currentMediaId !== ahead.after || state.isError) return;
    if (state.aspectRatio <= 0 || !state.isPlaying) return;
    this.streamAhead = null;
    this.controller.preloadAhead(ahead.id);
  }

  /** Opens the fullscreen screen over the feed; resolves when it has closed. */
  presentFullscreen = (mediaId: number): Promise<void> =>
    new Promise<void>((resolve) => {
      if (!this.running) {
        resolve();
        return;
      }
      this.fullscreenClosed?.();
      this.fullscreenClosed = resolve;
      this.update({ fullscreenMediaId: mediaId });
    });

  closeFullscreen = (): void => {
    const closed = this.fullscreenClosed;
    this.fullscreenClosed = null;
    if (this.snapshot.fullscreenMediaId !== null) this.update({ fullscreenMediaId: null });
    closed?.();
  };
}
