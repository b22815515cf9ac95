/*
 * Holds the state of the fullscreen overlay as one immutable view object and decides how input and
 * player states change it. Changes go through a single private setter, which replaces the object
 * and notifies the subscribers. Player states overwrite the playback fields except during a seek
 * drag, when the user's position wins until release sends a seek command. Two timers hide the
 * controls and the lock button again. After disposal the setter does nothing, so late results
 * cannot reach a view that is gone.
 */
import type { VideoPlayer } from '@/platform/video/types';
import type { Media } from '../../models/Media';
import type { PlayerState } from '../../player/PlayerState';
import {
  AirPlayCommand,
  ExitFullScreenCommand,
  FullScreenEpisodeSelectCommand,
  FullScreenResolutionCommand,
  PauseCommand,
  PipCommand,
  PlayCommand,
  type PlayerCommand,
  SeekCommand,
  SetCoverModeCommand,
  SetPlaybackSpeedCommand,
  StartAirPlayCommand,
} from '../../player/commands';
import {
  CONTROLS_HIDE_MS,
  levelAfterDrag,
  levelTarget,
  LOCK_HIDE_MS,
  nextSpeed,
  seekAfterDrag,
} from './fullscreenGestures';

export interface FullscreenControlView {
  /** Seconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  /**
   * While true, player states are dropped whole, not just their position.
   */
  dragging: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  /**
   * The direction of the fade: true fades the controls in, false fades them out. `controlsVisible`
   * says whether the layer is mounted at all.
   */
  showControls: boolean;
  controlsVisible: boolean;
  coverMode: boolean;
  episodeLayerVisible: boolean;
  resolutionLayerVisible: boolean;
  airPlayLayerVisible: boolean;
  volume: number;
  brightness: number;
  volumeVisible: boolean;
  brightnessVisible: boolean;
  forwardVisible: boolean;
  rewindVisible: boolean;
  isLocked: boolean;
  lockButtonVisible: boolean;
  currentMediaId: number;
  /**
   * Index into `medias`. It keeps its last value when the player reports an id that is not in the
   * list.
   */
  currentIndex: number;
  speed: number;
  /**
   * Names in the player's order; the index of a name is what the choice sends back.
   */
  airPlayDevices: readonly string[];
}

export interface FullscreenControlDeps {
  medias: readonly Media[];
  send: (command: PlayerCommand) => void;
  /** The player the volume gesture acts on where the system volume is out of reach. */
  currentPlayer: () => VideoPlayer | null;
  volume: {
    get(player: VideoPlayer | null): Promise<number>;
    set(player: VideoPlayer | null, level: number): void;
  };
  /**
   * There is no way to read the level here, so the model starts from the value in INITIAL and
   * follows its own drags.
   */
  brightness: { set(level: number): Promise<void> };
  /** Told when the app's screen brightness could not be set. */
  reportError?: (message: string, error: unknown) => void;
}

/**
 * Starts as buffering with the controls shown, which holds until the first state with a known
 * aspect ratio arrives.
 */
const INITIAL: FullscreenControlView = {
  position: 0,
  duration: 0,
  dragging: false,
  isPlaying: false,
  isBuffering: true,
  showControls: true,
  controlsVisible: true,
  coverMode: false,
  episodeLayerVisible: false,
  resolutionLayerVisible: false,
  airPlayLayerVisible: false,
  volume: 1,
  brightness: 0.9999,
  volumeVisible: false,
  brightnessVisible: false,
  forwardVisible: false,
  rewindVisible: false,
  isLocked: false,
  lockButtonVisible: false,
  currentMediaId: 0,
  currentIndex: 0,
  speed: 1,
  airPlayDevices: [],
};

export const BRIGHTNESS_ERROR = 'Failed to set application brightness';

/**
 * Everything the fullscreen overlay decides: visibility, timers, gestures and the commands they
 * send. The view renders `view` and forwards the user's input here.
 */
export class FullscreenControlModel {
  private current: FullscreenControlView = INITIAL;
  private readonly listeners = new Set<() => void>();
  /**
   * At most one hide is pending; null means none, and the controls then stay until something else
   * hides them.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: FullscreenControlDeps) {}

  get view(): FullscreenControlView {
    return this.current;
  }

  get medias(): readonly Media[] {
    return this.deps.medias;
  }

  /**
   * An arrow function, so that it keeps `this` when React calls it detached. The returned function
   * removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FullscreenControlView => this.current;

  /**
   * Builds a new object on each call, because subscribers detect a change by identity. The
   * listeners are copied before the loop, so one may unsubscribe while being notified.
   */
  private set(changes: Partial<FullscreenControlView>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the volume level once the control is shown. */
  async open(): Promise<void> {
    try {
      const level = await this.deps.volume.get(this.deps.currentPlayer());
      // Clamped to 0 to 1, so 1.4 becomes 1; NaN or infinity leaves the default.
      if (Number.isFinite(level)) this.set({ volume: Math.min(1, Math.max(0, level)) });
    } catch {
      // Keep the default level.
    }
  }

  onState(state: PlayerState): void {
    // Otherwise playback would pull the position away from under the user's finger.
    if (this.current.dragging) return;
    // A ratio of 0 or less is taken as a video that is not ready: its fields are ignored, and the
    // controls come up with the spinner.
    if (state.aspectRatio > 0) {
      const index = this.deps.medias.findIndex((m) => m.getId() === state.currentMediaId);
      this.set({
        isPlaying: state.isPlaying,
        isBuffering: state.isBuffering,
        position: Math.floor(state.position / 1000),
        duration: state.duration,
        currentMediaId: state.currentMediaId,
        currentIndex: index < 0 ? this.current.currentIndex : index,
        airPlayDevices: state.airPlayDevices,
      });
    } else {
      this.set({ isBuffering: true });
      this.showControlsDelayed();
    }
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private cancelLockTimer(): void {
    if (this.lockTimer !== null) clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }

  /**
   * Restarts the countdown, so the delay runs from the latest call and not from the first.
   */
  showControlsDelayed(): void {
    this.cancelHide();
    this.set({ showControls: true, controlsVisible: true });
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.set({ showControls: false });
    }, CONTROLS_HIDE_MS);
  }

  /** The control layer's fade has finished. */
  fadeEnded(): void {
    // Unlocked, the faded layer stays mounted, ready to fade in again; locked, it is removed.
    this.set({ controlsVisible: !this.current.isLocked });
  }

  private get durationSeconds(): number {
    return Math.floor(this.current.duration / 1000);
  }

  /**
   * Takes seconds and sends milliseconds, rounded to a whole second: 83.4 is sent as 83,000.
   */
  private seekTo(seconds: number): void {
    this.showControlsDelayed();
    this.deps.send(new SeekCommand(Math.round(seconds) * 1000));
  }

  // Touch layer.

  tapBackground(): void {
    if (this.current.isLocked) return;
    if (this.current.showControls) {
      this.cancelHide();
      this.set({ showControls: false });
    } else {
      this.showControlsDelayed();
    }
  }

  /**
   * Each call starts from the position the previous one left, so the steps add up. Nothing is sent
   * to the player before the drag ends. A `dx` of 0 leaves the indicators as they are.
   */
  horizontalDrag(dx: number): void {
    if (this.current.isLocked) return;
    this.cancelHide();
    const direction =
      dx > 0
        ? { forwardVisible: true, rewindVisible: false }
        : dx < 0
          ? { forwardVisible: false, rewindVisible: true }
          : {};
    this.set({
      ...direction,
      position: seekAfterDrag(this.current.position, dx, this.durationSeconds),
      dragging: true,
    });
  }

  horizontalDragEnd(): void {
    // An end without a preceding drag must not seek.
    if (this.current.isLocked || !this.current.dragging) return;
    this.set({ forwardVisible: false, rewindVisible: false, dragging: false });
    this.seekTo(this.current.position);
  }

  /**
   * The target is chosen anew on each call from `x`, and the level takes effect at once, unlike a
   * seek.
   */
  verticalDrag(dy: number, x: number, width: number): void {
    if (this.current.isLocked) return;
    this.cancelHide();
    if (levelTarget(x, width) === 'volume') {
      const volume = levelAfterDrag(this.current.volume, dy);
      this.deps.volume.set(this.deps.currentPlayer(), volume);
      this.set({ volume, volumeVisible: true });
    } else {
      const brightness = levelAfterDrag(this.current.brightness, dy);
      this.set({ brightness, brightnessVisible: true });
      // The bar has already moved by now; a failure is reported and the shown level is kept.
      this.deps.brightness.set(brightness).catch((error: unknown) => {
        (this.deps.reportError ?? defaultReport)(BRIGHTNESS_ERROR, error);
      });
    }
  }

  verticalDragEnd(): void {
    this.set({ volumeVisible: false, brightnessVisible: false });
  }

  // Bottom bar.

  sliderStart(): void {
    this.cancelHide();
    this.set({ dragging: true });
  }

  sliderChange(seconds: number): void {
    this.set({ position: seconds });
  }

  /**
   * Clears `dragging` with the release position in one change, so the slider does not jump back
   * before the seek.
   */
  sliderEnd(seconds: number): void {
    this.set({ dragging: false, position: seconds });
    this.seekTo(seconds);
  }

  tapBar(): void {
    this.set({ showControls: !this.current.showControls });
  }

  // Buttons.

  tapPlayPause(): void {
    // Flipped before the player confirms, so the icon reacts at once; the next state overwrites
    // it. Pausing cancels the countdown, so the controls remain while paused.
    const isPlaying = !this.current.isPlaying;
    this.set({ isPlaying });
    if (isPlaying) {
      this.deps.send(new PlayCommand());
      this.showControlsDelayed();
    } else {
      this.cancelHide();
      this.deps.send(new PauseCommand());
    }
  }

  tapBack(): void {
    this.deps.send(new ExitFullScreenCommand());
  }

  tapPip(): void {
    this.deps.send(new PipCommand());
  }

  tapFitMode(): void {
    const coverMode = !this.current.coverMode;
    this.set({ coverMode });
    this.deps.send(new SetCoverModeCommand(coverMode));
  }

  tapSpeed(): void {
    this.showControlsDelayed();
    const speed = nextSpeed(this.current.speed);
    this.set({ speed });
    this.deps.send(new SetPlaybackSpeedCommand(speed));
  }

  /**
   * Three episodes show no button, four do.
   */
  get showEpisodesButton(): boolean {
    return this.deps.medias.length >= 4;
  }

  get currentMedia(): Media | undefined {
    return this.deps.medias[this.current.currentIndex];
  }

  /**
   * Unmounts the controls at once, whereas opening the episodes lets them fade out.
   */
  tapResolution(): void {
    this.set({
      resolutionLayerVisible: true,
      episodeLayerVisible: false,
      showControls: false,
      controlsVisible: false,
    });
  }

  tapEpisodes(): void {
    this.set({ episodeLayerVisible: true, showControls: false });
  }

  tapTv(): void {
    // The old names are cleared before the search starts, so the layer shows its spinner until a
    // state brings new ones.
    this.set({ airPlayLayerVisible: true, showControls: false, controlsVisible: false, airPlayDevices: [] });
    this.deps.send(new StartAirPlayCommand());
  }

  // Side layers.

  closeLayer(): void {
    this.set({
      resolutionLayerVisible: false,
      episodeLayerVisible: false,
      airPlayLayerVisible: false,
      showControls: true,
      controlsVisible: true,
    });
  }

  chooseResolution(resolution: number): void {
    this.closeLayer();
    // The command carries no value, so the choice must be stored on the media before it is sent.
    this.currentMedia?.setRequiredResolution(resolution);
    this.deps.send(new FullScreenResolutionCommand());
  }

  /**
   * `currentIndex` is not touched here; it follows once the player reports the new media.
   */
  chooseEpisode(index: number): void {
    this.set({ episodeLayerVisible: false });
    this.deps.send(new FullScreenEpisodeSelectCommand(index));
  }

  chooseDevice(index: number): void {
    const media = this.currentMedia;
    this.closeLayer();
    if (media) this.deps.send(new AirPlayCommand(index, media));
  }

  // Lock.

  private showLockDelayed(): void {
    this.cancelLockTimer();
    this.set({ lockButtonVisible: true });
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null;
      this.set({ lockButtonVisible: false });
    }, LOCK_HIDE_MS);
  }

  /**
   * Locking fades the controls out and leaves the lock button up for LOCK_HIDE_MS; unlocking
   * brings the controls back at once.
   */
  tapLock(): void {
    const isLocked = !this.current.isLocked;
    if (isLocked) this.set({ isLocked, showControls: false, lockButtonVisible: true });
    else this.set({ isLocked, showControls: true, controlsVisible: true, lockButtonVisible: false });
    this.showLockDelayed();
  }

  /**
   * While locked, a tap on the screen toggles the lock button, the way back to unlocking.
   */
  tapLockLayer(): void {
    if (this.current.lockButtonVisible) {
      this.cancelLockTimer();
      this.set({ lockButtonVisible: false });
    } else {
      this.showLockDelayed();
    }
  }

  /**
   * Final: a disposed model cannot be reopened. A volume read that is still running ends in a
   * setter that ignores it.
   */
  dispose(): void {
    this.cancelHide();
    this.cancelLockTimer();
    this.disposed = true;
    this.listeners.clear();
  }
}

function defaultReport(message: string, error: unknown): void {
  console.warn(message, error);
}
