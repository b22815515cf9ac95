/** Episodes per group of the picker: 30, or 100 for a series of more than 150 episodes. */
export function episodeGroupSize(count: number): number {
  return count > 150 ? 100 : 30;
}

/** Consecutive slices of `size`; the last may be shorter. */
export function episodeGroups<T>(items: readonly T[], size = episodeGroupSize(items.length)): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < items.length; start += size) groups.push(items.slice(start, start + size));
  return groups;
}

/** The group holding the current episode (the last one for a position past the end); 0 without groups. */
export function selectedEpisodeGroup(groupCount: number, current: number, size: number): number {
  if (groupCount === 0) return 0;
  return Math.max(0, Math.min(groupCount - 1, Math.floor(current / size)));
}

/** Bounds of group `g` for its tab label: 1-based first and last episode. */
export function episodeGroupRange(g: number, size: number, length: number): { start: number; end: number } {
  return { start: g * size + 1, end: g * size + length };
}
