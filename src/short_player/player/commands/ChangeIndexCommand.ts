import { PlayerCommand } from './PlayerCommand';

/** Show the page at this position and play it. */
export class ChangeIndexCommand extends PlayerCommand {
  override readonly kind = 'ChangeIndexCommand';
  /** Position in the controller's `medias`. */
  readonly index: number;

  constructor(index: number) {
    super();
    this.index = index;
  }
}
