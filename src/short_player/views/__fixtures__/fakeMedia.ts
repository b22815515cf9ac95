/*
 * Builds an in-memory media for tests, answering with fixed values derived from `id` unless
 * `options` overrides them.
 */
import type { Media } from '../../models/Media';

export type FakeMedia = Media & { requested: number[] };

/** A media with a fixed URL; `requested` records every resolution asked for. */
export function fakeMedia(
  id: number,
  options: { adMode?: boolean; resolutions?: number[]; url?: string } = {},
): FakeMedia {
  const requested: number[] = [];
  // Starts at 540. A set replaces it and also appends to `requested`, so asking for 720 twice
  // records [720, 720] while the getter returns 720.
  let required = 540;
  return {
    requested,
    getId: () => id,
    getUrl: async () => options.url ?? `https://media.test/${id}.mp4`,
    mayResolveAhead: () => true,
    authed: () => true,
    isAdMode: () => options.adMode ?? false,
    supportFullScreen: () => true,
    getPosterUrl: () => `https://media.test/${id}.jpg`,
    getResolution: () => options.resolutions ?? [540, 720, 1080],
    getRequiredResolution: () => required,
    setRequiredResolution: (r) => {
      required = r;
      requested.push(r);
    },
    getFullTitle: () => `title ${id}`,
  };
}
