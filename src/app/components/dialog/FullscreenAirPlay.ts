import { Log } from '@/base_app/Log';
import type { Lelink } from '@/lelink/Lelink';
import type { AirPlayCommand } from '@/short_player/player/commands/AirPlayCommand';
import { GeneralService } from '../../service/GeneralService';
import { deviceNames } from './AirplayDialogController';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where the found device names go: the player state, which the fullscreen device layer shows. */
export interface AirPlayDeviceSink {
  setAirPlayDevices(names: readonly string[]): void;
}

/**
 * Casting from the fullscreen controls, run by the episode page: `start` on `StartAirPlayCommand`,
 * `cast` on `AirPlayCommand`, `dispose` when the page closes. One event subscription at a time.
 */
export class FullscreenAirPlay {
  private cancelEvents: (() => void) | undefined;
  private searching = false;

  constructor(
    private readonly player: AirPlayDeviceSink,
    private readonly lelink: Lelink = GeneralService.instance.initAirplayService(),
  ) {}

  get listening(): boolean {
    return this.cancelEvents !== undefined;
  }

  start(): void {
    this.cancelEvents?.();
    this.cancelEvents = this.lelink.getLelinkEvent().listen((event) => {
      Log.i(`lelink event: ${JSON.stringify(event)}`);
      if (event.type !== 'onBrowse') return;
      const names = deviceNames(event);
      if (names) this.player.setAirPlayDevices(names);
    });
    this.searching = true;
    this.lelink
      .startSearch()
      .catch((error: unknown) => Log.e(`FullscreenAirPlay startSearch: ${messageOf(error)}`));
  }

  async cast(command: AirPlayCommand): Promise<void> {
    try {
      const url = await command.media.getUrl();
      await this.lelink.play(url, command.index);
    } catch (error) {
      Log.e(`FullscreenAirPlay cast: ${messageOf(error)}`);
    } finally {
      this.stop();
    }
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.cancelEvents?.();
    this.cancelEvents = undefined;
    if (!this.searching) return;
    this.searching = false;
    this.lelink
      .stopSearch()
      .catch((error: unknown) => Log.e(`FullscreenAirPlay stopSearch: ${messageOf(error)}`));
  }
}
