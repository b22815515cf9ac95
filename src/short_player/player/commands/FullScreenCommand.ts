import { PlayerCommand } from './PlayerCommand';

/** Open the landscape fullscreen screen for the current media. */
export class FullScreenCommand extends PlayerCommand {
  override readonly kind = 'FullScreenCommand';
}
