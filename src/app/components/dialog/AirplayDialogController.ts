import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { tr } from '@/base_app/general/i18n/translate';
import type { Lelink } from '@/lelink/Lelink';
import type { LelinkEvent } from '@/lelink/LelinkPlatform';
import type { Media } from '@/short_player/models/Media';

/** The search starts a little after the sheet opens and ends 30 s after it opened. */
export const SEARCH_START_DELAY_MS = 2_000;
export const SEARCH_STOP_AFTER_MS = 30_000;
/** How long a cast may go unanswered before the HUD gives up. */
export const CAST_ANSWER_TIMEOUT_MS = 15_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Names of an "onBrowse" list, as text. */
export function deviceNames(event: LelinkEvent): string[] | undefined {
  const list = event.list;
  return Array.isArray(list) ? list.map((name) => String(name)) : undefined;
}

/** The TV sheet: finds devices, casts the episode to the one tapped and reports how it went. */
export class AirplayDialogController extends ChangeNotifier {
  devices: string[] = [];
  private open = true;
  private cancelEvents: (() => void) | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private castTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly media: Media,
    private readonly lelink: Lelink,
    private readonly hud: LoadingHud,
  ) {
    super();
  }

  get casting(): boolean {
    return this.castTimer !== undefined;
  }

  start(): void {
    this.cancelEvents = this.lelink.getLelinkEvent().listen((event) => this.onEvent(event));
    this.timers.push(
      setTimeout(() => this.call('startSearch', this.lelink.startSearch()), SEARCH_START_DELAY_MS),
      setTimeout(() => this.call('stopSearch', this.lelink.stopSearch()), SEARCH_STOP_AFTER_MS),
    );
  }

  onEvent(event: LelinkEvent): void {
    Log.i(`LelinkEvent: ${JSON.stringify(event)}`);
    switch (event.type) {
      case 'onBrowse': {
        const names = deviceNames(event);
        if (!names || !this.open) return;
        this.devices = names;
        this.notifyListeners();
        return;
      }
      case 'onStart':
        this.endCast();
        this.hud.dismiss();
        this.hud.showSuccess(tr('app.play_success'));
        return;
      case 'onFail':
        this.endCast();
        this.hud.showError(tr('app.play_failed'));
        return;
    }
  }

  /** Casts to the device at `index`; the sheet stays open and the SDK's answer ends the HUD. */
  async cast(index: number): Promise<void> {
    if (this.casting) return;
    this.hud.show(tr('app.playing_video'));
    this.castTimer = setTimeout(() => {
      this.castTimer = undefined;
      Log.e('AirplayDialog: no answer to the cast');
      this.hud.showError(tr('app.play_failed'));
      this.notifyListeners();
    }, CAST_ANSWER_TIMEOUT_MS);
    this.notifyListeners();
    try {
      const url = await this.media.getUrl();
      await this.lelink.play(url, index);
    } catch (error) {
      Log.e(`AirplayDialog cast: ${messageOf(error)}`);
      if (this.casting) {
        this.endCast();
        this.hud.showError(tr('app.play_failed'));
      }
      return;
    }
    this.call('stopSearch', this.lelink.stopSearch());
  }

  /** The sheet closed: the search ends, and a cast still waiting takes its HUD down. */
  closed(): void {
    this.open = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.cancelEvents?.();
    this.cancelEvents = undefined;
    if (this.casting) {
      this.endCast();
      this.hud.dismiss();
    }
    this.call('stopSearch', this.lelink.stopSearch());
    this.dispose();
  }

  private endCast(): void {
    if (this.castTimer !== undefined) clearTimeout(this.castTimer);
    this.castTimer = undefined;
    this.notifyListeners();
  }

  private call(what: string, done: Promise<void>): void {
    done.catch((error: unknown) => Log.e(`AirplayDialog ${what}: ${messageOf(error)}`));
  }
}
