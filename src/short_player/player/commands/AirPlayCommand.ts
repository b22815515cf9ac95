import type { Media } from '../../models/Media';
import { PlayerCommand } from './PlayerCommand';

/** Cast a media to a found device. */
export class AirPlayCommand extends PlayerCommand {
  override readonly kind = 'AirPlayCommand';
  /** Position of the device in `airPlayDevices`. */
  readonly index: number;
  /** The media to cast. */
  readonly media: Media;

  constructor(index: number, media: Media) {
    super();
    this.index = index;
    this.media = media;
  }
}
