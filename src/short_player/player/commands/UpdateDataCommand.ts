import type { Media } from '../../models/Media';
import { PlayerCommand } from './PlayerCommand';

/** The feed's list (and the controller's) is replaced. */
export class UpdateDataCommand extends PlayerCommand {
  override readonly kind = 'UpdateDataCommand';
  readonly medias: readonly Media[];

  constructor(medias: readonly Media[]) {
    super();
    this.medias = medias;
  }
}
