import { PlayerCommand } from './PlayerCommand';

/** Fullscreen fit mode. */
export class SetCoverModeCommand extends PlayerCommand {
  override readonly kind = 'SetCoverModeCommand';
  /** True: fill the screen, cropping. */
  readonly cover: boolean;

  constructor(cover: boolean) {
    super();
    this.cover = cover;
  }
}
