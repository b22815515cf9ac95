import { PlayerCommand } from './PlayerCommand';

/** The current media stored a new resolution: switch to it at the same position. */
export class ChangeResolutionCommand extends PlayerCommand {
  override readonly kind = 'ChangeResolutionCommand';
}
