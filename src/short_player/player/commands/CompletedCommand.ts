import { PlayerCommand } from './PlayerCommand';

/** The current video played to its end. */
export class CompletedCommand extends PlayerCommand {
  override readonly kind = 'CompletedCommand';
  /** Media id that finished. */
  readonly id: number;

  constructor(id: number) {
    super();
    this.id = id;
  }
}
