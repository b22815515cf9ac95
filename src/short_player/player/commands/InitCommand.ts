import { PlayerCommand } from './PlayerCommand';

/** The feed settled on a page: its media should play. */
export class InitCommand extends PlayerCommand {
  override readonly kind = 'InitCommand';
  /** Media id of the page the feed settled on. */
  readonly id: number;

  constructor(id: number) {
    super();
    this.id = id;
  }
}
