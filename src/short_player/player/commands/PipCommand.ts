import { PlayerCommand } from './PlayerCommand';

/** Enter picture-in-picture with the registered fullscreen view. */
export class PipCommand extends PlayerCommand {
  override readonly kind = 'PipCommand';
}
