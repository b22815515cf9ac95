/*
 * Checks which index a series opens at for combinations of requested episode, origin flag and
 * whether its episodes were fetched.
 */
import { Episode } from '../model/movie/Episode';
import { episode } from '../model/__fixtures__/records';
import { startIndex, type SeriesStart } from './seriesStart';

/**
 * Ids 11, 12 and 13 sit at indexes 0, 1 and 2, while 99 is not found and its -1 is raised to 0.
 */
const episodes = [11, 12, 13].map((id) => Episode.fromJson({ ...episode, id }));

describe('startIndex', () => {
  it.each<[string, SeriesStart, boolean, number]>([
    ['a card of a series carrying its episodes starts at the first', { episodeId: 13 }, false, 0],
    ['the history holds its episode', { episodeId: 13, fromHistory: true }, false, 2],
    ['a link naming the episode holds it', { episodeId: 12, fromLink: true }, false, 1],
    ['an episode the series had to be fetched for holds', { episodeId: 13 }, true, 2],
    ['an episode the series does not have starts at the first', { episodeId: 99, fromLink: true }, false, 0],
  ])('%s', (_name, start, fetched, index) => {
    expect(startIndex(episodes, start, fetched)).toBe(index);
  });
});
