import { PlayerCommand } from './PlayerCommand';

/** Set the current player's speed. */
export class SetPlaybackSpeedCommand extends PlayerCommand {
  override readonly kind = 'SetPlaybackSpeedCommand';
  /** 0.5, 1, 1.5 or 2. */
  readonly speed: number;

  constructor(speed: number) {
    super();
    this.speed = speed;
  }
}
