import { PlayerCommand } from './PlayerCommand';

/** Pause the current media. */
export class PauseCommand extends PlayerCommand {
  override readonly kind = 'PauseCommand';
}
