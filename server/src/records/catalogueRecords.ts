/*
 * Turns catalogue rows into API records, adding like counts, tags and the caller's own likes.
 * movieRecords and episodeRecords read those for a whole list with IN queries, then match them to
 * the rows in memory by id. The two call each other: a series can carry its episodes, an episode
 * its series, and the flags they pass keep that from looping. For a null user, liked is null
 * rather than false.
 */
import type { SandboxContext } from '../SandboxContext';
import type { UserRow } from '../auth/users';
import { clipForEpisode, clipResolutions } from '../media/manifest';

export interface MovieRow {
  id: number;
  slug: string;
  name: string;
  zh_name: string;
  description: string | null;
  poster: string;
  score: number;
  total_episode: number;
  updated_episode: number;
  type: string;
  orientation: string;
  kid_safe: number;
  preview_path: string | null;
  record_number: string | null;
  base_like_count: number;
  view_count: number;
  comment_count: number;
}

export interface EpisodeRow {
  id: number;
  movie_id: number;
  number: number;
  title: string;
  sale_rule_id: number;
  base_like_count: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  zh_name: string;
  icon: string | null;
  parent_id: number | null;
  extra: string | null;
  sort: number;
}

/**
 * Categories under this parent are left out of the tags of a series.
 */
const COUNTRY_PARENT = 11;

/**
 * placeholders(3) gives "?,?,?", so only question marks enter the SQL text and the ids are bound.
 * For 0 it gives an empty list, which the callers avoid by returning early on no rows.
 */
function placeholders(count: number): string {
  return new Array(count).fill('?').join(',');
}

/**
 * Nesting stops after one level: parent and children are converted without their own parent or
 * children, which come out as null, so a parent and child that refer to each other cannot recurse.
 */
export function categoryRecord(
  row: CategoryRow,
  parent: CategoryRow | null = null,
  children: CategoryRow[] | null = null,
): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    zhName: row.zh_name,
    icon: row.icon,
    parentId: row.parent_id,
    parent: parent ? categoryRecord(parent) : null,
    extra: row.extra === null ? null : (JSON.parse(row.extra) as unknown),
    children: children ? children.map((child) => categoryRecord(child)) : null,
  };
}

/** Series records with tags, favourite counts and the caller's flags; episodes only when asked for. */
export function movieRecords(
  ctx: SandboxContext,
  rows: MovieRow[],
  user: UserRow | null,
  withEpisodes = false,
): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const inList = placeholders(ids.length);
  // One query fetches the tags of all series in the list, ordered by mc.sort. Its != test also
  // drops categories whose parent_id is NULL, as SQL does not count NULL != 11 as true.
  const tagRows = ctx.db
    .prepare(
      `SELECT mc.movie_id, c.id, c.name, c.zh_name, c.parent_id, c.icon FROM movie_categories mc
       JOIN categories c ON c.id = mc.category_id
       WHERE mc.movie_id IN (${inList}) AND c.parent_id != ${COUNTRY_PARENT} ORDER BY mc.sort`,
    )
    .all(...ids) as {
    movie_id: number;
    id: number;
    name: string;
    zh_name: string;
    parent_id: number;
    icon: string | null;
  }[];
  // GROUP BY yields no row for a series without likes, so the lookup below falls back to 0: a base
  // of 100 with 3 likes shows 103, with none 100.
  const likeRows = ctx.db
    .prepare(
      `SELECT movie_id, COUNT(*) AS n FROM movie_likes WHERE movie_id IN (${inList}) GROUP BY movie_id`,
    )
    .all(...ids) as { movie_id: number; n: number }[];
  const likes = new Map(likeRows.map((row) => [row.movie_id, row.n]));
  const liked = new Set<number>();
  if (user) {
    const likedRows = ctx.db
      .prepare(`SELECT movie_id FROM movie_likes WHERE user_id = ? AND movie_id IN (${inList})`)
      .all(user.id, ...ids) as { movie_id: number }[];
    for (const row of likedRows) liked.add(row.movie_id);
  }
  // Mapping over rows keeps the caller's order. withEpisodes adds further queries for each series,
  // so it costs more on long lists.
  return rows.map((row) => {
    const extra: Record<string, unknown> = {};
    if (row.preview_path) extra.preview_url = row.preview_path;
    if (row.record_number) extra.record_number = row.record_number;
    return {
      id: row.id,
      name: row.name,
      zhName: row.zh_name,
      poster: row.poster,
      score: row.score,
      description: row.description,
      totalEpisode: row.total_episode,
      updatedEpisode: row.updated_episode,
      likeCount: row.base_like_count + (likes.get(row.id) ?? 0),
      viewCount: row.view_count,
      tags: tagRows
        .filter((tag) => tag.movie_id === row.id)
        .map((tag) => ({
          tagId: tag.id,
          name: tag.name,
          zhName: tag.zh_name,
          parentId: tag.parent_id,
          icon: tag.icon,
        })),
      commentCount: row.comment_count,
      type: row.type,
      liked: user ? liked.has(row.id) : null,
      episodes: withEpisodes ? episodeRecords(ctx, episodesOf(ctx, row.id), user, row, false) : null,
      extra: Object.keys(extra).length > 0 ? extra : null,
    };
  });
}

export function episodesOf(ctx: SandboxContext, movieId: number): EpisodeRow[] {
  return ctx.db
    .prepare('SELECT * FROM episodes WHERE movie_id = ? ORDER BY number')
    .all(movieId) as EpisodeRow[];
}

/** Episode records of one series; `attachMovie` nests the series record (feeds), detail replies leave it out. */
export function episodeRecords(
  ctx: SandboxContext,
  episodes: EpisodeRow[],
  user: UserRow | null,
  movie: MovieRow,
  attachMovie: boolean,
  movieRecord?: Record<string, unknown>,
): Record<string, unknown>[] {
  if (episodes.length === 0) return [];
  const ids = episodes.map((episode) => episode.id);
  const inList = placeholders(ids.length);
  const likeRows = ctx.db
    .prepare(
      `SELECT episode_id, COUNT(*) AS n FROM episode_likes WHERE episode_id IN (${inList}) GROUP BY episode_id`,
    )
    .all(...ids) as { episode_id: number; n: number }[];
  const likes = new Map(likeRows.map((row) => [row.episode_id, row.n]));
  const liked = new Set<number>();
  if (user) {
    const rows = ctx.db
      .prepare(`SELECT episode_id FROM episode_likes WHERE user_id = ? AND episode_id IN (${inList})`)
      .all(user.id, ...ids) as { episode_id: number }[];
    for (const row of rows) liked.add(row.episode_id);
  }
  // Built once and shared by all the episodes as the same object. movieRecords is called without
  // withEpisodes, so it does not come back here; a caller that already holds the series record
  // passes movieRecord and saves the queries.
  const nested = attachMovie ? (movieRecord ?? movieRecords(ctx, [movie], user)[0]) : null;
  // The poster is the series' own, and resolution lists what the clip for this episode number
  // offers, which is empty when the manifest has no clips.
  return episodes.map((episode) => ({
    id: episode.id,
    likeCount: episode.base_like_count + (likes.get(episode.id) ?? 0),
    title: episode.title,
    movie: nested,
    liked: user ? liked.has(episode.id) : null,
    poster: movie.poster,
    saleRuleId: episode.sale_rule_id,
    resolution: clipResolutions(clipForEpisode(ctx.manifest, movie.orientation, episode.number)),
  }));
}

export function findMovie(ctx: SandboxContext, id: number): MovieRow | undefined {
  return ctx.db.prepare('SELECT * FROM movies WHERE id = ?').get(id) as MovieRow | undefined;
}

export function findEpisode(ctx: SandboxContext, id: number): EpisodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM episodes WHERE id = ?').get(id) as EpisodeRow | undefined;
}
