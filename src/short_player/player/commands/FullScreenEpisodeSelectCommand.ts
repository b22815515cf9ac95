import { PlayerCommand } from './PlayerCommand';

/** Play another episode without leaving fullscreen. */
export class FullScreenEpisodeSelectCommand extends PlayerCommand {
  override readonly kind = 'FullScreenEpisodeSelectCommand';
  /** Position in `medias`. */
  readonly index: number;

  constructor(index: number) {
    super();
    this.index = index;
  }
}
