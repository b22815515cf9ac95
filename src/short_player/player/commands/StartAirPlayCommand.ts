import { PlayerCommand } from './PlayerCommand';

/** Start looking for TVs to cast to. */
export class StartAirPlayCommand extends PlayerCommand {
  override readonly kind = 'StartAirPlayCommand';
}
