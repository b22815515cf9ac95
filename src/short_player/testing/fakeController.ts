import type { Media } from '../models/Media';
import { ShortPlayerController, type ShortPlayerControllerOptions } from '../player/ShortPlayerController';
import { FakeVideoPlayer } from './FakeVideoPlayer';

/**
 * A controller over `medias` with fake players and no widgets, at the first episode unless told;
 * yields the player factory too, to reach the players it made.
 */
export function fakeShortController(
  medias: Media[],
  options: Partial<Omit<ShortPlayerControllerOptions, 'medias'>> = {},
): { controller: ShortPlayerController; factory: ReturnType<typeof FakeVideoPlayer.factory> } {
  const factory = FakeVideoPlayer.factory();
  const controller = new ShortPlayerController({
    medias,
    bottomWidgetBuilder: () => null,
    sideWidgetBuilder: () => null,
    currentIndex: 0,
    createVideoPlayer: factory.create,
    ...options,
  });
  return { controller, factory };
}
