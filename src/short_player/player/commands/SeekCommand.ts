/*
 * Carries a target position to the command stream's listeners; the value is not range-checked
 * here.
 */
import { PlayerCommand } from './PlayerCommand';

/** Seek the current player. */
export class SeekCommand extends PlayerCommand {
  override readonly kind = 'SeekCommand';
  /** Milliseconds. */
  readonly position: number;

  constructor(position: number) {
    super();
    this.position = position;
  }
}
