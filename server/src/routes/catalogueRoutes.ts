/*
 * Answers catalogue requests: movie details, filtered lists, rankings, search, the home feed and
 * category children, and counts views. List handlers assemble SQL from fixed fragments with bound
 * request values, then pass the rows to a record builder along with the caller. Teen mode is
 * enforced in two ways: kidClause inside movie list queries, and visibleMovie where one movie is
 * named by id. The view counter feeds both the all-time count used for sorting and the daily rows
 * summed by the ranking, so both must derive their day keys with the same timezone offset.
 */
import type { SandboxContext } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { makePage, queryPage } from '../http/paging';
import { enumParam, intList, optionalText, pageParam, requiredInt, requiredText } from '../http/params';
import type { ApiRouter } from '../http/routeKit';
import { MOVIE_TYPES } from '../catalogue/seedDatabase';
import {
  categoryRecord,
  episodeRecords,
  findMovie,
  movieRecords,
  type CategoryRow,
  type EpisodeRow,
  type MovieRow,
} from '../records/catalogueRecords';
import { dayKey, DAY_MS } from '../util/time';

const ORDER_TYPES = ['DEFAULT', 'HOT', 'NEW', 'SCORE'] as const;
const RANK_TYPES = ['WEEK', 'MONTH'] as const;
const RANK_SIZE = 20;
const SUGGESTION_LIMIT = 10;
/**
 * Passed to both queryPage and makePage in the home feed; the two must agree, or the page data
 * would not match the rows fetched.
 */
const HOME_FEED_PER_PAGE = 10;

/**
 * Sort text is pasted into the SQL because ORDER BY cannot take a column as a bound value; the
 * request only picks a key. The Record type makes a new order type without a fragment a compile
 * error. The id after view_count and score settles ties, so equal movies keep one order across
 * pages.
 */
const ORDER_SQL: Record<(typeof ORDER_TYPES)[number], string> = {
  DEFAULT: 'm.sort ASC',
  HOT: 'm.view_count DESC, m.id ASC',
  NEW: 'm.id DESC',
  SCORE: 'm.score DESC, m.id ASC',
};

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match literally: 50%_a becomes
 * %50\%\_a%. Queries using it must declare ESCAPE with a backslash, or the added backslashes would
 * be matched as text. An empty keyword would give %%, which matches any text, so the keyword
 * handlers test for that first.
 */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A series the caller may see; teen mode hides titles not marked suitable. */
export function visibleMovie(ctx: SandboxContext, id: number, kidMode: boolean): MovieRow {
  const movie = findMovie(ctx, id);
  if (!movie) throw new ApiError(Rc.notFound, `movie ${id} not found`);
  if (kidMode && !movie.kid_safe) throw new ApiError(Rc.forbidden, 'not available in teen mode');
  return movie;
}

/**
 * The text starts with AND, so the query needs a WHERE condition before it; that is why some
 * queries carry 1 = 1. The alias goes into the SQL unescaped and must be a fixed name from code,
 * not request text.
 */
export function kidClause(kidMode: boolean, alias = 'm'): string {
  return kidMode ? ` AND ${alias}.kid_safe = 1` : '';
}

export function registerCatalogueRoutes(api: ApiRouter, ctx: SandboxContext): void {
  const { db } = ctx;

  api.get('/movie/detail', 'optional', ({ query, user, kidMode }) => {
    const movie = visibleMovie(ctx, requiredInt(query, 'id', 1), kidMode);
    return movieRecords(ctx, [movie], user, true)[0];
  });

  api.get('/movie/filter', 'optional', ({ query, user, kidMode }) => {
    const page = pageParam(query);
    const orderType = enumParam(query, 'orderType', ORDER_TYPES, false) ?? 'DEFAULT';
    const type = enumParam(query, 'type', MOVIE_TYPES, false);
    // Duplicates must go before the count comparison below: 3,3,5 finds two rows, and against
    // three ids it would look as if one were unknown. Ids of zero or less are dropped, so tags=0
    // filters nothing.
    const tagIds = [...new Set(intList(query, 'tags'))].filter((id) => id > 0);
    const where: string[] = ['1 = 1'];
    const args: unknown[] = [];
    if (type) {
      where.push('m.type = ?');
      args.push(type);
    }
    if (tagIds.length > 0) {
      const known = db
        .prepare(`SELECT id, parent_id FROM categories WHERE id IN (${tagIds.map(() => '?').join(',')})`)
        .all(...tagIds) as { id: number; parent_id: number | null }[];
      // One unknown id empties the result instead of being ignored, since ignoring it would widen
      // the list beyond what was asked.
      if (known.length < tagIds.length) return makePage([], page, 0);
      // Ids of one group widen the choice (OR); different groups narrow it (AND). A parent id means its whole group.
      const groups = new Map<number, number[]>();
      for (const category of known) {
        // A parent id adds its own condition and is not merged with its children. Asking for a
        // group and one of its children therefore requires both, which comes down to the child
        // alone.
        if (category.parent_id === null) {
          where.push(
            'EXISTS (SELECT 1 FROM movie_categories mc JOIN categories c ON c.id = mc.category_id WHERE mc.movie_id = m.id AND c.parent_id = ?)',
          );
          args.push(category.id);
        } else {
          groups.set(category.parent_id, [...(groups.get(category.parent_id) ?? []), category.id]);
        }
      }
      // Each push to where is paired with a push to args, because placeholders are filled by
      // position. Tags 4, 5 and 9 with parents 1, 1 and 2 give IN (?,?) AND IN (?) with args 4, 5,
      // 9. EXISTS keeps a movie with several matching tags from appearing more than once.
      for (const ids of groups.values()) {
        where.push(
          `EXISTS (SELECT 1 FROM movie_categories mc WHERE mc.movie_id = m.id AND mc.category_id IN (${ids.map(() => '?').join(',')}))`,
        );
        args.push(...ids);
      }
    }
    const { rows, total } = queryPage<MovieRow>(
      db,
      {
        select: 'm.*',
        source: `FROM movies m WHERE ${where.join(' AND ')}${kidClause(kidMode)}`,
        args,
        order: ORDER_SQL[orderType],
      },
      page,
    );
    return makePage(movieRecords(ctx, rows, user), page, total);
  });

  api.get('/movie/rank/list', 'optional', ({ query, user, kidMode }) => {
    const rankType = enumParam(query, 'rankType', RANK_TYPES, true)!;
    const movieType = enumParam(query, 'movieType', MOVIE_TYPES, false);
    const days = rankType === 'WEEK' ? 7 : 30;
    // Today counts as one of the days, hence days - 1: a weekly ranking on the 10th starts from
    // the 4th and covers seven days.
    const since = dayKey(ctx.clock() - (days - 1) * DAY_MS, ctx.config.tzOffsetMinutes);
    const base = rankType === 'WEEK' ? 'm.rank_week_base' : 'm.rank_month_base';
    // COALESCE matters because SUM over no rows is NULL, which would turn the whole heat value
    // into NULL. The placeholder in the select list comes before the type filter, so since must be
    // bound ahead of movieType.
    const rows = db
      .prepare(
        `SELECT m.*, ${base} + COALESCE((SELECT SUM(v.count) FROM movie_daily_views v WHERE v.movie_id = m.id AND v.day >= ?), 0) AS heat
         FROM movies m WHERE 1 = 1 ${movieType ? 'AND m.type = ?' : ''} ${kidClause(kidMode)}
         ORDER BY heat DESC, m.id ASC LIMIT ?`,
      )
      .all(...(movieType ? [since, movieType, RANK_SIZE] : [since, RANK_SIZE])) as MovieRow[];
    return movieRecords(ctx, rows, user);
  });

  api.get('/movie/search', 'optional', ({ query, user, kidMode }) => {
    const page = pageParam(query);
    const keyword = (optionalText(query, 'keyword', 100) ?? '').trim();
    if (keyword === '') return makePage([], page, 0);
    const pattern = likePattern(keyword);
    // The comparison in the order clause yields 1 or 0, so title matches come before movies
    // matched only by description, and views decide within each part. Its two values sit in
    // orderArgs because they follow the three in the source text.
    const { rows, total } = queryPage<MovieRow>(
      db,
      {
        select: 'm.*',
        source: `FROM movies m WHERE (m.name LIKE ? ESCAPE '\\' OR m.zh_name LIKE ? ESCAPE '\\' OR m.description LIKE ? ESCAPE '\\')${kidClause(kidMode)}`,
        args: [pattern, pattern, pattern],
        order: `(m.zh_name LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\') DESC, m.view_count DESC`,
        orderArgs: [pattern, pattern],
      },
      page,
    );
    return makePage(movieRecords(ctx, rows, user), page, total);
  });

  api.get('/search/recommend', 'optional', ({ query, kidMode }) => {
    const keyword = (optionalText(query, 'keyword', 100) ?? '').trim();
    let rows: MovieRow[];
    if (keyword !== '') {
      rows = db
        .prepare(
          `SELECT m.* FROM movies m WHERE (m.name LIKE @kw ESCAPE '\\' OR m.zh_name LIKE @kw ESCAPE '\\')${kidClause(kidMode)} ORDER BY m.view_count DESC LIMIT @limit`,
        )
        .all({ kw: likePattern(keyword), limit: SUGGESTION_LIMIT }) as MovieRow[];
    } else {
      // Without a keyword: the curated suggestions that name a series, then the most viewed.
      const suggestions = db.prepare('SELECT name, zh_name FROM search_suggestions ORDER BY id').all() as {
        name: string;
        zh_name: string;
      }[];
      const byText = db.prepare(
        `SELECT m.* FROM movies m WHERE (m.zh_name LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\')${kidClause(kidMode)} LIMIT 1`,
      );
      // Keyed by movie id, so two suggestions that find the same movie yield one entry. A Map
      // keeps first insertion order, which leaves curated picks ahead of the most viewed.
      const picked = new Map<number, MovieRow>();
      for (const suggestion of suggestions) {
        const row = byText.get(likePattern(suggestion.zh_name), likePattern(suggestion.name)) as
          MovieRow | undefined;
        if (row) picked.set(row.id, row);
      }
      const top = db
        .prepare(
          `SELECT m.* FROM movies m WHERE 1 = 1${kidClause(kidMode)} ORDER BY m.view_count DESC LIMIT ?`,
        )
        .all(SUGGESTION_LIMIT) as MovieRow[];
      // Ten top rows are enough to fill up: with 4 curated picks at most 4 of the ten repeat,
      // leaving at least 6 new ones.
      for (const row of top) if (picked.size < SUGGESTION_LIMIT) picked.set(row.id, row);
      // The curated picks alone may exceed the limit, since the loop over suggestions does not
      // stop at ten.
      rows = [...picked.values()].slice(0, SUGGESTION_LIMIT);
    }
    return rows.map((row) => ({ name: row.name, zhName: row.zh_name, id: row.id, type: 'MOVIE' }));
  });

  api.get('/home/recommend', 'optional', ({ query, user, kidMode }) => {
    const page = pageParam(query);
    const { rows: movies, total } = queryPage<MovieRow>(
      db,
      {
        select: 'm.*',
        source: `FROM movies m WHERE 1 = 1${kidClause(kidMode)}`,
        args: [],
        order: 'm.feed_order',
      },
      page,
      HOME_FEED_PER_PAGE,
    );
    const records = movieRecords(ctx, movies, user);
    const firstEpisode = db.prepare('SELECT * FROM episodes WHERE movie_id = ? ORDER BY number LIMIT 1');
    // Relies on records[i] belonging to movies[i]. A movie without episodes is left out, so a page
    // can hold fewer items than rows fetched, while total still counts movies.
    const items = movies.flatMap((movie, i) => {
      const episode = firstEpisode.get(movie.id) as EpisodeRow | undefined;
      return episode ? episodeRecords(ctx, [episode], user, movie, true, records[i]) : [];
    });
    return makePage(items, page, total, HOME_FEED_PER_PAGE);
  });

  api.post('/movie/view-count/add', 'optional', ({ query, kidMode }) => {
    // Runs before the writes, so an unknown movie or one hidden in teen mode adds no view.
    const movie = visibleMovie(ctx, requiredInt(query, 'movieId', 1), kidMode);
    const day = dayKey(ctx.clock(), ctx.config.tzOffsetMinutes);
    db.transaction(() => {
      db.prepare('UPDATE movies SET view_count = view_count + 1 WHERE id = ?').run(movie.id);
      // The day's first view inserts a row with 1 and later ones add to it; the conflict clause
      // needs a unique key on movie and day.
      db.prepare(
        'INSERT INTO movie_daily_views (movie_id, day, count) VALUES (?, ?, 1) ON CONFLICT(movie_id, day) DO UPDATE SET count = count + 1',
      ).run(movie.id, day);
    })();
    return true;
  });

  api.get('/category/list/by-parent-id', 'none', ({ query }) => {
    const parentId = requiredInt(query, 'parentId', 1);
    const rows = db
      .prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id')
      .all(parentId) as CategoryRow[];
    const parent = db.prepare('SELECT * FROM categories WHERE id = ?').get(parentId) as
      CategoryRow | undefined;
    return rows.map((row) => categoryRecord(row, parent ?? null));
  });

  api.get('/category/list/by-parent-ids-list', 'none', ({ query }) => {
    const text = requiredText(query, 'parentIds', 500);
    // intList reads a named parameter, so the text already checked for presence and length is
    // wrapped in an object again.
    const parentIds = intList({ parentIds: text }, 'parentIds', 1, 50);
    if (parentIds.length === 0) throw new ApiError(Rc.badRequest, 'parentIds is required');
    const parents = new Map(
      (
        db
          .prepare(`SELECT * FROM categories WHERE id IN (${parentIds.map(() => '?').join(',')})`)
          .all(...parentIds) as CategoryRow[]
      ).map((row) => [row.id, row]),
    );
    // The sort covers all parents at once, and the filter below keeps that order within each
    // group. For 3,1,3 the answer is the children of 3, then those of 1, with the repeat dropped.
    const children = db
      .prepare(
        `SELECT * FROM categories WHERE parent_id IN (${parentIds.map(() => '?').join(',')}) ORDER BY sort, id`,
      )
      .all(...parentIds) as CategoryRow[];
    // Children grouped in the order the parents were asked for.
    return [...new Set(parentIds)].flatMap((parentId) =>
      children
        .filter((child) => child.parent_id === parentId)
        .map((child) => categoryRecord(child, parents.get(parentId) ?? null)),
    );
  });
}
