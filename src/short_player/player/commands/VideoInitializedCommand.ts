import { PlayerCommand } from './PlayerCommand';

/** The current player knows its video's size and duration. */
export class VideoInitializedCommand extends PlayerCommand {
  override readonly kind = 'VideoInitializedCommand';
}
