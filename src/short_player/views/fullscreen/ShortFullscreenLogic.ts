/*
 * Turns the controller's state events and commands into a snapshot for the view, player changes
 * and a close request. `open` hands over the current player and starts listening; `dispose` stops
 * everything, and `shown` marks the time between them. Outside that time events change nothing, so
 * late promises and timers do no harm. Closing only calls the owner's callback, and the owner is
 * expected to dispose of the logic afterwards.
 */
import type { Cancel } from '@/platform/events/BroadcastStream';
import type { VideoViewHandle } from '@/platform/video/types';
import type { Media } from '../../models/Media';
import {
  CompletedCommand,
  ExitFullScreenCommand,
  FullScreenEpisodeSelectCommand,
  FullScreenResolutionCommand,
  type PlayerCommand,
  SetCoverModeCommand,
} from '../../player/commands';
import type { PlayerState } from '../../player/PlayerState';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { SWITCH_SPINNER_MAX_MS } from './fullscreenGestures';

export interface ShortFullscreenSnapshot {
  width: number;
  height: number;
  coverMode: boolean;
  isPip: boolean;
  switching: boolean;
}

/**
 * The fullscreen screen without its view: keeps the picture size, follows the episode list on
 * its own, switches resolution and closes itself. Players it makes current stay with the
 * controller until the item of that media adopts them.
 */
export class ShortFullscreenLogic {
  /**
   * Replaced as a whole and never changed in place: `useSyncExternalStore` compares snapshots by
   * identity to decide on a render.
   */
  private snapshot: ShortFullscreenSnapshot;
  private readonly listeners = new Set<() => void>();
  private cancels: Cancel[] = [];
  private switchTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  constructor(
    private readonly controller: ShortPlayerController,
    private readonly mediaId: number,
    private readonly medias: readonly Media[],
    private readonly close: () => void,
  ) {
    const { width, height } = controller.state;
    this.snapshot = { width, height, coverMode: false, isPip: false, switching: false };
  }

  getSnapshot = (): ShortFullscreenSnapshot => this.snapshot;

  subscribe = (listener: () => void): Cancel => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(changes: Partial<ShortFullscreenSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...changes };
    // Goes over a copy, so a listener that subscribes or unsubscribes during its call does not
    // affect this round.
    for (const listener of [...this.listeners]) listener();
  }

  open(viewKey: VideoViewHandle | null): void {
    if (this.shown) return;
    this.shown = true;
    const current = this.controller.currentPlayer;
    // Passing the player that is already current lets the picture carry on instead of starting a
    // second player for the same episode.
    this.controller
      .createPlayer(this.mediaId, { existingController: current ?? undefined, owner: 'controller' })
      .catch(() => undefined);
    this.controller.setPlayerGlobalKey(viewKey);
    this.cancels = [
      this.controller.stateStream.listen((state) => this.onState(state)),
      this.controller.commands.listen((command) => this.onCommand(command)),
    ];
  }

  dispose(): void {
    if (!this.shown) return;
    // Cleared first, so anything that still arrives during the teardown is ignored.
    this.shown = false;
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
    if (this.switchTimer) clearTimeout(this.switchTimer);
    this.switchTimer = null;
    this.listeners.clear();
    // The controller may have been disposed of before this screen, and is then left alone.
    if (!this.controller.isDisposed) this.controller.setPlayerGlobalKey(null);
  }

  private finish(): void {
    if (this.shown) this.close();
  }

  private onState(state: PlayerState): void {
    this.update({ width: state.width, height: state.height, isPip: state.isPip });
  }

  private play(index: number): void {
    const media = this.medias[index];
    // An index outside the list, such as one from an episode command, is ignored.
    if (!media) return;
    this.controller.createPlayer(media.getId(), { owner: 'controller' }).catch(() => undefined);
  }

  private onCommand(command: PlayerCommand): void {
    if (!this.shown) return;
    if (command instanceof ExitFullScreenCommand) {
      this.finish();
    } else if (command instanceof FullScreenEpisodeSelectCommand) {
      // Has to come before `play`, which makes another player the current one.
      this.controller.currentPlayer?.pause();
      this.play(command.index);
    } else if (command instanceof SetCoverModeCommand) {
      this.update({ coverMode: command.cover });
    } else if (command instanceof CompletedCommand) {
      // With ids 1, 2, 3, completing id 2 gives c = 1 and plays index 2; completing id 3 gives c +
      // 1 = 3, the list's length, and closes. An unknown id gives -1, so no media is found and the
      // screen closes too.
      const c = this.medias.findIndex((m) => m.getId() === command.id);
      const media = this.medias[c];
      if (!media || media.isAdMode() || c + 1 >= this.medias.length) this.finish();
      else this.play(c + 1);
    } else if (command instanceof FullScreenResolutionCommand) {
      void this.switchResolution();
    }
  }

  /**
   * Preloads a second player for the same episode while the old one plays on, then swaps them at
   * the old one's position. The spinner ends with the swap or after SWITCH_SPINNER_MAX_MS,
   * whichever comes first.
   */
  private async switchResolution(): Promise<void> {
    // A repeated switch restarts the time limit; otherwise the earlier timer would hide the new
    // spinner too soon.
    if (this.switchTimer) clearTimeout(this.switchTimer);
    this.update({ switching: true });
    this.switchTimer = setTimeout(() => {
      this.switchTimer = null;
      this.update({ switching: false });
    }, SWITCH_SPINNER_MAX_MS);
    // Remembered before the wait, to tell afterwards whether the same episode is still current.
    const id = this.controller.state.currentMediaId;
    try {
      const next = await this.controller.preloadPlayer(id, { reload: true, sync: true });
      // The episode ended (or another was picked) meanwhile: the new player is not wanted.
      if (!this.shown || this.controller.state.currentMediaId !== id) {
        // No one else has taken this player, so it must be released here.
        next.release();
        this.update({ switching: false });
        return;
      }
      // Read after the wait, so the position is up to date, and before `createPlayer` puts the new
      // player in its place.
      const old = this.controller.currentPlayer;
      const position = old && !old.released ? old.getVideoInfo().positionMs : undefined;
      this.controller
        .createPlayer(id, { existingController: next, reload: true, position, owner: 'controller' })
        .catch(() => next.release());
      old?.release();
    } catch {
      // The old player keeps playing; the spinner goes with its timeout.
      return;
    }
    this.update({ switching: false });
  }
}
