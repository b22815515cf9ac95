import { AppState, type FlatList } from 'react-native';

import type { Cancel } from '../../../platform/events/BroadcastStream';
import type { Media } from '../../models/Media';
import {
  ChangeIndexCommand,
  CompletedCommand,
  InitCommand,
  PauseCommand,
  PlayCommand,
  type PlayerCommand,
  UpdateDataCommand,
} from '../../player/commands';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { animatePagerTo } from './animatePagerTo';
import { FeedPaging, pageAfterCompletion, pagePosition } from './FeedPaging';

/** Frames in which a jump to a far page is checked and repeated. */
const JUMP_CHECK_FRAMES = 30;

export interface ShortPlayerFeedSnapshot {
  medias: readonly Media[];
  pageHeight: number;
  /** The media whose fullscreen screen is open. */
  fullscreenMediaId: number | null;
}

type Pager = Pick<FlatList<Media>, 'scrollToOffset'>;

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

  constructor(private readonly controller: ShortPlayerController) {
    this.snapshot = { medias: controller.medias, pageHeight: 0, fullscreenMediaId: null };
    this.paging = new FeedPaging({
      length: () => this.snapshot.medias.length,
      changePage: (i) => controller.commands.add(new InitCommand(this.snapshot.medias[i].getId())),
    });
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
      this.afterFrame(() => this.paging.changePage(this.controller.currentIndex));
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
    if (height > 0 && height !== this.snapshot.pageHeight) this.update({ pageHeight: height });
  }

  onScrollOffset(offset: number): void {
    this.offset = offset;
    this.paging.onPosition(pagePosition(offset, this.snapshot.pageHeight));
  }

  get initialIndex(): number | undefined {
    const n = this.snapshot.medias.length;
    return n > 0 ? Math.min(Math.max(0, this.controller.currentIndex), n - 1) : undefined;
  }

  private jumpTo(index: number): void {
    this.stopAnimation();
    const offset = index * this.snapshot.pageHeight;
    this.pager?.scrollToOffset({ offset, animated: false });
    // On the web a far page is not rendered yet when the jump lands, and the browser's scroll snap
    // pulls the list back to the last page it has; the jump is repeated until the target stays.
    const check = (frames: number) =>
      this.afterFrame(() => {
        if (Math.abs(this.offset - offset) > 1) this.pager?.scrollToOffset({ offset, animated: false });
        if (frames > 1) check(frames - 1);
      });
    check(JUMP_CHECK_FRAMES);
  }

  private animateTo(index: number): void {
    if (!this.pager) return;
    this.stopAnimation();
    this.stopAnimation = animatePagerTo(this.pager, this.offset, index * this.snapshot.pageHeight);
  }

  /** Keyboard paging: one page up or down from the page nearest the current offset. */
  pageBy(delta: 1 | -1): void {
    const height = this.snapshot.pageHeight;
    if (height <= 0) return;
    const next = Math.round(this.offset / height) + delta;
    if (next >= 0 && next < this.snapshot.medias.length) this.animateTo(next);
  }

  togglePlay(): void {
    this.controller.commands.add(this.controller.state.isPlaying ? new PauseCommand() : new PlayCommand());
  }

  private onCommand(command: PlayerCommand): void {
    if (command instanceof ChangeIndexCommand) {
      this.jumpTo(command.index);
      this.paging.changePage(command.index);
    } else if (command instanceof CompletedCommand) {
      const next = pageAfterCompletion(this.snapshot.medias, command.id);
      if (next !== null) this.animateTo(next);
    } else if (command instanceof UpdateDataCommand) {
      this.controller.medias = [...command.medias];
      this.update({ medias: this.controller.medias });
      this.afterFrame(() => this.paging.changePage(this.controller.currentIndex));
    }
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
