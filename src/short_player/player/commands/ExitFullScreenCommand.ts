import { PlayerCommand } from './PlayerCommand';

/** Close the fullscreen screen. */
export class ExitFullScreenCommand extends PlayerCommand {
  override readonly kind = 'ExitFullScreenCommand';
}
