import { PlayerCommand } from './PlayerCommand';

/** Switch resolution while in fullscreen. */
export class FullScreenResolutionCommand extends PlayerCommand {
  override readonly kind = 'FullScreenResolutionCommand';
}
