import { PlayerCommand } from './PlayerCommand';

/** Resolve the current media's URL afresh and play it again. */
export class ReloadCommand extends PlayerCommand {
  override readonly kind = 'ReloadCommand';
}
