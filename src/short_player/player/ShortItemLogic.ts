import type { Cancel } from '../../platform/events/BroadcastStream';
import type { VideoPlayer } from '../../platform/video/types';
import type { Media } from '../models/Media';
import { ChangeIndexCommand } from './commands/ChangeIndexCommand';
import { ChangeResolutionCommand } from './commands/ChangeResolutionCommand';
import { FullScreenCommand } from './commands/FullScreenCommand';
import { InitCommand } from './commands/InitCommand';
import type { PlayerCommand } from './commands/PlayerCommand';
import { ReloadCommand } from './commands/ReloadCommand';
import type { PlayerState } from './PlayerState';
import type { ShortPlayerController } from './ShortPlayerController';

/** What a feed item draws; a new object on every change. */
export interface ShortItemSnapshot {
  /** The player this item owns (and releases). */
  player: VideoPlayer | null;
  /** A resolution switch is in progress: show the spinner. */
  switching: boolean;
  /** The picture as last published for this item's media; 0 while there is none. */
  aspectRatio: number;
  width: number;
  height: number;
}

export interface ShortItemLogicOptions {
  media: Media;
  controller: ShortPlayerController;
  /**
   * Immersive landscape, the fullscreen route pushed on the root navigator, resolved when that
   * route has closed and portrait is back.
   */
  openFullscreen: () => Promise<void>;
  /** Runs the callback after the next frame is drawn. */
  nextFrame?: (callback: () => void) => void;
}

/** The resolution-switch spinner never stays longer than this. */
export const SWITCHING_TIMEOUT_MS = 5_000;

const defaultNextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/**
 * One feed item's reaction to the item commands and to the states of its media, without the view.
 * Only the item whose media is current acts on reload, resolution and fullscreen; an item plays
 * only on an `InitCommand` for its own media and hands its player back to the controller on any
 * other.
 */
export class ShortItemLogic {
  readonly media: Media;
  private readonly controller: ShortPlayerController;
  private readonly openFullscreen: () => Promise<void>;
  private readonly nextFrame: (callback: () => void) => void;
  private snapshot: ShortItemSnapshot = {
    player: null,
    switching: false,
    aspectRatio: 0,
    width: 0,
    height: 0,
  };
  private readonly listeners = new Set<() => void>();
  private cancels: Cancel[] = [];
  private switchingTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private alive = true;

  constructor(options: ShortItemLogicOptions) {
    this.media = options.media;
    this.controller = options.controller;
    this.openFullscreen = options.openFullscreen;
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
  }

  private get id(): number {
    return this.media.getId();
  }

  /**
   * Subscribes to both streams. Building an item asks for nothing: a page swiped in halfway, or
   * passed over in a fling, must not request its URL (that may spend the user's coins).
   */
  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.cancels = [
      this.controller.commands.listen((command) => this.onCommand(command)),
      this.controller.stateStream.listen((state) => this.onState(state)),
    ];
  }

  /** The item left the feed: stop listening and hand its player back (kept or released). */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
    if (this.switchingTimer) clearTimeout(this.switchingTimer);
    this.switchingTimer = null;
    const player = this.snapshot.player;
    if (player) this.controller.retirePlayer(this.id, player);
    this.snapshot = { ...this.snapshot, player: null, switching: false };
    this.listeners.clear();
  }

  getSnapshot = (): ShortItemSnapshot => this.snapshot;

  subscribe = (listener: () => void): Cancel => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get player(): VideoPlayer | null {
    return this.snapshot.player;
  }

  get switching(): boolean {
    return this.snapshot.switching;
  }

  private update(changes: Partial<ShortItemSnapshot>): void {
    if (!this.alive) return;
    const next = { ...this.snapshot, ...changes };
    const same = (Object.keys(next) as (keyof ShortItemSnapshot)[]).every(
      (k) => next[k] === this.snapshot[k],
    );
    if (same) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes a player (or none), releasing the one held before when it is another. */
  private setPlayer(player: VideoPlayer | null): void {
    const old = this.snapshot.player;
    if (old && old !== player) old.release();
    if (!this.alive) {
      player?.release();
      return;
    }
    this.update({ player });
  }

  /** Another media becomes current: the controller keeps this one's player or releases it. */
  private letGo(): void {
    const player = this.snapshot.player;
    if (!player) return;
    this.update({ player: null });
    this.controller.retirePlayer(this.id, player);
  }

  private onState(state: PlayerState): void {
    if (state.currentMediaId !== this.id) return;
    this.update({ aspectRatio: state.aspectRatio, width: state.width, height: state.height });
  }

  private isCurrent(): boolean {
    return this.controller.state.currentMediaId === this.id;
  }

  private onCommand(command: PlayerCommand): void {
    if (!this.alive) return;
    if (command instanceof InitCommand) {
      if (command.id === this.id) void this.play(false);
      else this.letGo();
    } else if (command instanceof ReloadCommand) {
      if (!this.isCurrent()) return;
      this.setPlayer(null);
      void this.play(true);
    } else if (command instanceof ChangeResolutionCommand) {
      if (this.isCurrent()) void this.switchResolution();
    } else if (command instanceof FullScreenCommand) {
      // Only a media that offers fullscreen opens it: the page of a feed without it (the
      // recommended feed) runs none of the fullscreen commands, casting among them.
      if (this.isCurrent() && this.media.supportFullScreen()) void this.fullscreen();
    }
  }

  private async play(reload: boolean): Promise<void> {
    try {
      const player = await this.controller.createPlayer(this.id, { reload });
      // Null: a later request took over and the player is already gone.
      if (player) this.setPlayer(player);
    } catch {
      // The controller publishes the failure for the current media; a reload tries again.
    }
  }

  private async switchResolution(): Promise<void> {
    if (this.switchingTimer) clearTimeout(this.switchingTimer);
    this.update({ switching: true });
    this.switchingTimer = setTimeout(() => {
      this.switchingTimer = null;
      this.update({ switching: false });
    }, SWITCHING_TIMEOUT_MS);

    let next: VideoPlayer;
    try {
      next = await this.controller.preloadPlayer(this.id, { reload: true, sync: true });
    } catch {
      // The old player keeps playing; the spinner goes with its timeout.
      return;
    }
    if (!this.alive) {
      next.release();
      return;
    }
    const old = this.snapshot.player ?? this.controller.adoptCurrentPlayer(this.id);
    const position = old && !old.released ? old.getVideoInfo().positionMs : undefined;
    old?.release();
    this.update({ player: null });
    try {
      const player = await this.controller.createPlayer(this.id, {
        existingController: next,
        reload: true,
        position,
      });
      if (player) this.setPlayer(player);
    } catch {
      next.release();
    }
    this.update({ switching: false });
  }

  private async fullscreen(): Promise<void> {
    try {
      await this.openFullscreen();
    } catch {
      // A route that could not open changes nothing below.
    }
    const current = this.controller.state.currentMediaId;
    if (current === this.id) {
      // Players made current inside fullscreen (a resolution switch) become this item's.
      const adopted = this.alive ? this.controller.adoptCurrentPlayer(this.id) : null;
      if (adopted) this.setPlayer(adopted);
      return;
    }
    const index = this.controller.medias.findIndex((m) => m.getId() === current);
    if (index < 0) return;
    this.nextFrame(() => this.controller.commands.add(new ChangeIndexCommand(index)));
  }
}
