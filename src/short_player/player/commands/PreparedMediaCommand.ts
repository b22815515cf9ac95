import { PlayerCommand } from './PlayerCommand';

/** The controller made this media current (end of `createPlayer`). */
export class PreparedMediaCommand extends PlayerCommand {
  override readonly kind = 'PreparedMediaCommand';
  readonly id: number;

  constructor(id: number) {
    super();
    this.id = id;
  }
}
