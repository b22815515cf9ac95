import { PlayerCommand } from './PlayerCommand';

/** Play the current media (obeyed only when it is authed or in ad mode). */
export class PlayCommand extends PlayerCommand {
  override readonly kind = 'PlayCommand';
}
