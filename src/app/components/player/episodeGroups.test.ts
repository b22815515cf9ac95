/*
 * Pins the picker's arithmetic: group size, slices and tab labels together, then which group opens
 * first.
 */
import { episodeGroupRange, episodeGroups, episodeGroupSize, selectedEpisodeGroup } from './episodeGroups';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('episode picker groups', () => {
  it.each([
    [150, 30, ['1-30', '31-60', '61-90', '91-120', '121-150']],
    [151, 100, ['1-100', '101-151']],
    [45, 30, ['1-30', '31-45']],
    [30, 30, ['1-30']],
    [0, 30, []],
  ])('%i episodes: groups of %i', (count, size, labels) => {
    // The threshold is exclusive: 150 episodes still use groups of 30, and 151 switch to 100.
    expect(episodeGroupSize(count)).toBe(size);
    const groups = episodeGroups(list(count));
    expect(groups.map((g, i) => episodeGroupRange(i, size, g.length)).map((r) => `${r.start}-${r.end}`)).toEqual(
      labels,
    );
  });

  it.each([
    ['the 45th of 60 is in the second group', 2, 44, 30, 1],
    ['the first episode', 2, 0, 30, 0],
    ['a position past the end stays in the last group', 2, 90, 30, 1],
    ['no groups', 0, 5, 30, 0],
  ])('%s', (_name, groups, current, size, selected) => {
    // 44 / 30 rounds down to 1; 90 / 30 is 3 and is clamped to 1.
    expect(selectedEpisodeGroup(groups, current, size)).toBe(selected);
  });
});
