/*
 * Handles playing an episode, liking series and episodes, and recording what a user has watched. A
 * watch report is the most involved path: it reads the previous record, works out the seconds
 * earned, adds them to the user's total, overwrites the record and then pays watch stages, all in
 * one transaction. The pure function watchCredit holds the earning rules, while the route supplies
 * stored state and the clock. Lists are read a page at a time and turned into movie records for
 * the signed-in user.
 */
import type { SandboxContext } from '../SandboxContext';
import { staticUrl } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { makePage, queryPage } from '../http/paging';
import { intList, jsonId, pageParam, requiredInt } from '../http/params';
import type { ApiRouter } from '../http/routeKit';
import { MOVIE_TYPES } from '../catalogue/seedDatabase';
import { addWatchSeconds, payWatchStages } from '../coins/tasks';
import { clipForEpisode, clipPath, clipResolutions, nearestResolution } from '../media/manifest';
import { episodeAccess, saleRuleOf, saleRuleRecord } from '../playback/episodeAccess';
import { findEpisode, movieRecords, type MovieRow } from '../records/catalogueRecords';
import { kidClause, visibleMovie } from './catalogueRoutes';

/** The longest gap between two watch reports that still counts as watching. */
const MAX_WATCH_GAP_SECONDS = 30;

/**
 * One row per user and series: a new report overwrites the old one. The watch_time is a position
 * within the episode, not a total.
 */
interface WatchRow {
  id: number;
  movie_id: number;
  episode_id: number;
  watch_time: number;
  watch_progress: number;
  type: string;
  updated_at: number;
  credited_at: number | null;
}

/** Where a series' watching stood at its last report. */
interface LastWatch {
  /**
   * The episode's number within the series, not its id, since watchCredit looks for the next
   * episode by adding one.
   */
  episodeNumber: number;
  watchTime: number;
  updatedAt: number;
  creditedAt: number | null;
}

/**
 * Seconds of watching a report earns, and the instant the next one counts from. Only real time
 * counts: whole seconds since the last credit, never more than the position moved nor the longest
 * gap. The next episode reported soon after the last report continues the watching (its position
 * starts again, so only the time counts). The last credit is the later of the series' and the
 * user's over all series, so series reported side by side share one clock. The part of a second
 * not yet paid carries over, so a report sooner than a second earns nothing and regular reports
 * lose nothing to rounding.
 */
export function watchCredit(
  previous: LastWatch | undefined,
  report: { episodeNumber: number; watchTime: number },
  userCreditedAt: number | null,
  now: number,
): { seconds: number; creditedAt: number } {
  // Without a previous record this is false, because undefined never equals a number.
  const sameEpisode = previous?.episodeNumber === report.episodeNumber;
  // In the same episode the position must have moved forward, however long ago the last report
  // was; the cap below limits what that earns. Another episode must be exactly the next one and
  // reported within 30 seconds. A first report, a rewind, an unchanged position or a skipped
  // episode earns nothing.
  const continues =
    previous !== undefined &&
    (sameEpisode
      ? report.watchTime > previous.watchTime
      : report.episodeNumber === previous.episodeNumber + 1 &&
        now - previous.updatedAt <= MAX_WATCH_GAP_SECONDS * 1000);
  // Counting restarts at this report, so the time before it is not paid through this series'
  // record later on.
  if (!continues) return { seconds: 0, creditedAt: now };
  // A record without a credit time falls back to its last report, and a missing user credit
  // becomes 0, which cannot win over a real time. Capping at now keeps the elapsed time from going
  // negative if the clock was set back.
  const since = Math.min(Math.max(previous.creditedAt ?? previous.updatedAt, userCreditedAt ?? 0), now);
  const real = Math.floor((now - since) / 1000);
  // Example for one episode: last credit at 10000 ms at position 100, now 22700 ms at position
  // 115. Real time is 12 whole seconds and the position moved 15, so 12 seconds are earned and the
  // next report counts from 22000, keeping the 700 ms.
  const moved = sameEpisode ? report.watchTime - previous.watchTime : real;
  const seconds = Math.min(moved, real, MAX_WATCH_GAP_SECONDS);
  // When the position or the cap was the limit, the surplus is dropped: 45 real seconds earn 30
  // and counting resumes from now. Keeping the older instant there would pay the remaining 15 with
  // the next report. A report within the first second has 0 on both sides, so its fraction is
  // kept.
  return { seconds, creditedAt: seconds === real ? since + seconds * 1000 : now };
}

function watchRecord(row: WatchRow) {
  return {
    movieId: row.movie_id,
    episodeId: row.episode_id,
    watchTime: row.watch_time,
    type: row.type,
    watchProgress: row.watch_progress,
  };
}

function intField(body: Record<string, unknown>, name: string, min: number, max: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ApiError(Rc.badRequest, `${name} must be a number`);
  // Fractions are cut before the range check, so 100.9 passes a maximum of 100 and is stored as
  // 100.
  const whole = Math.trunc(value);
  if (whole < min || whole > max)
    throw new ApiError(Rc.badRequest, `${name} must be between ${min} and ${max}`);
  return whole;
}

export function registerPlaybackRoutes(api: ApiRouter, ctx: SandboxContext): void {
  const { db } = ctx;

  api.post('/episode-play-config', 'optional', ({ query, user, kidMode }) => {
    const episodeId = requiredInt(query, 'episodeId', 1);
    const wanted = requiredInt(query, 'resolution', 0, 10_000);
    const episode = findEpisode(ctx, episodeId);
    if (!episode) throw new ApiError(Rc.notFound, `episode ${episodeId} not found`);
    const movie = visibleMovie(ctx, episode.movie_id, kidMode);
    const rule = saleRuleOf(ctx, episode);
    const access = episodeAccess(ctx, user, episode, rule);
    const clip = clipForEpisode(ctx.manifest, movie.orientation, episode.number);
    const resolutions = clipResolutions(clip);
    // A wanted resolution of 0 states no preference and is treated as 540.
    const current = nearestResolution(resolutions, wanted || 540);
    // With no clip or no resolution there is no path: the address is then empty even for an
    // unlocked episode, and the reply echoes the wanted resolution as the current one.
    const path = clip && current ? clipPath(clip, current, ctx.config.playFormat) : undefined;
    return {
      saleRule: saleRuleRecord(rule),
      playConfig: {
        // A locked episode gets no media address: the client plays its substitute video.
        url: access.authed && path ? staticUrl(ctx, path) : '',
        resolution: resolutions,
        currentResolution: current ? Number(current) : wanted,
        authed: access.authed,
      },
      coinPurchased: access.coinPurchased,
    };
  });

  api.get('/movie/user-meta', 'required', ({ query, user, kidMode }) => {
    const movie = visibleMovie(ctx, requiredInt(query, 'movieId', 1), kidMode);
    const isLiked =
      db.prepare('SELECT 1 FROM movie_likes WHERE user_id = ? AND movie_id = ?').get(user.id, movie.id) !==
      undefined;
    // Episode likes carry no series id, so the join both limits them to this series and puts them
    // in episode order.
    const likedEpisodes = (
      db
        .prepare(
          'SELECT l.episode_id FROM episode_likes l JOIN episodes e ON e.id = l.episode_id WHERE l.user_id = ? AND e.movie_id = ? ORDER BY e.number',
        )
        .all(user.id, movie.id) as { episode_id: number }[]
    ).map((row) => row.episode_id);
    const purchasedEpisodes = (
      db
        .prepare(
          'SELECT u.episode_id FROM episode_unlocks u JOIN episodes e ON e.id = u.episode_id WHERE u.user_id = ? AND e.movie_id = ? ORDER BY e.number',
        )
        .all(user.id, movie.id) as { episode_id: number }[]
    ).map((row) => row.episode_id);
    const record = db
      .prepare('SELECT * FROM watch_records WHERE user_id = ? AND movie_id = ?')
      .get(user.id, movie.id) as WatchRow | undefined;
    return { isLiked, likedEpisodes, purchasedEpisodes, record: record ? watchRecord(record) : null };
  });

  api.post('/movie/like/toggle', 'required', ({ query, user, kidMode }) => {
    const movie = visibleMovie(ctx, requiredInt(query, 'movieId', 1), kidMode);
    // The delete doubles as the test: a removed row means the series was liked, so the reply is
    // false; otherwise a like is inserted and the reply is true. The transaction keeps the two
    // steps together, and the result is the new state.
    return db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM movie_likes WHERE user_id = ? AND movie_id = ?')
        .run(user.id, movie.id);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO movie_likes (user_id, movie_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        movie.id,
        ctx.clock(),
      );
      return true;
    })();
  });

  api.post('/movie/episode/like/toggle', 'required', ({ query, user }) => {
    const episode = findEpisode(ctx, requiredInt(query, 'episodeId', 1));
    if (!episode) throw new ApiError(Rc.notFound, 'episode not found');
    // The same delete-first toggle as for series, keyed by episode.
    return db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM episode_likes WHERE user_id = ? AND episode_id = ?')
        .run(user.id, episode.id);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO episode_likes (user_id, episode_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        episode.id,
        ctx.clock(),
      );
      return true;
    })();
  });

  api.get('/movie/like/list', 'required', ({ query, user, kidMode }) => {
    const page = pageParam(query);
    // The text from kidClause is joined directly to the user condition, and just the user id is
    // bound, so the clause must bring its own AND and need no parameters. The series id settles
    // ties between equal like times, which keeps pages stable.
    const { rows, total } = queryPage<MovieRow>(
      db,
      {
        select: 'm.*',
        source: `FROM movie_likes l JOIN movies m ON m.id = l.movie_id WHERE l.user_id = ?${kidClause(kidMode)}`,
        args: [user.id],
        order: 'l.created_at DESC, m.id DESC',
      },
      page,
    );
    return makePage(movieRecords(ctx, rows, user), page, total);
  });

  api.post('/movie/like/batch-delete', 'required', ({ query, user }) => {
    const ids = intList(query, 'movieIds', 1);
    if (ids.length === 0) throw new ApiError(Rc.badRequest, 'movieIds is required');
    // One placeholder is written per id and the ids themselves are bound. Ids the user has not
    // liked match nothing, and the reply is still true.
    db.prepare(
      `DELETE FROM movie_likes WHERE user_id = ? AND movie_id IN (${ids.map(() => '?').join(',')})`,
    ).run(user.id, ...ids);
    return true;
  });

  api.post('/movie/record/create', 'required', ({ body, user, kidMode }) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new ApiError(Rc.badRequest, 'a watch record body is required');
    const record = body as Record<string, unknown>;
    const movieId = jsonId(record, 'movieId');
    const episodeId = jsonId(record, 'episodeId');
    const watchTime = intField(record, 'watchTime', 0, 86_400);
    const watchProgress = intField(record, 'watchProgress', 0, 100);
    const type = record.type;
    if (typeof type !== 'string' || !(MOVIE_TYPES as readonly string[]).includes(type)) {
      throw new ApiError(Rc.badRequest, `type must be one of ${MOVIE_TYPES.join(', ')}`);
    }
    const movie = visibleMovie(ctx, movieId, kidMode);
    const episode = findEpisode(ctx, episodeId);
    // The record is keyed by series, with the episode stored beside it, so a mismatched pair would
    // save another series' episode as the last one watched.
    if (!episode || episode.movie_id !== movie.id)
      throw new ApiError(Rc.badRequest, 'episodeId does not belong to movieId');
    // One reading of the clock serves both the credit and the stored report time, so the next gap
    // is measured from the same instant.
    const now = ctx.clock();
    // Paying and moving the record succeed or fail together. If the seconds were added but the
    // record stayed behind, the next report could earn the same stretch again.
    db.transaction(() => {
      // Has to be read before the upsert below, which overwrites these values.
      const previous = db
        .prepare(
          `SELECT e.number AS episodeNumber, w.watch_time AS watchTime, w.updated_at AS updatedAt, w.credited_at AS creditedAt
           FROM watch_records w JOIN episodes e ON e.id = w.episode_id WHERE w.user_id = ? AND w.movie_id = ?`,
        )
        .get(user.id, movie.id) as LastWatch | undefined;
      const { watch_credited_at: userCreditedAt } = db
        .prepare('SELECT watch_credited_at FROM users WHERE id = ?')
        .get(user.id) as { watch_credited_at: number | null };
      const credit = watchCredit(previous, { episodeNumber: episode.number, watchTime }, userCreditedAt, now);
      // The user's shared credit time moves only when something was earned. A first report or a
      // rewind in one series therefore does not discard time still unpaid in another.
      if (credit.seconds > 0) {
        addWatchSeconds(ctx, user.id, credit.seconds);
        db.prepare('UPDATE users SET watch_credited_at = ? WHERE id = ?').run(credit.creditedAt, user.id);
      }
      // The conflict on user and series turns a repeat report into an update, so the row keeps its
      // id. The credit time is written even when nothing was earned, because watchCredit may have
      // restarted the count.
      db.prepare(
        `INSERT INTO watch_records (user_id, movie_id, episode_id, watch_time, watch_progress, type, updated_at, credited_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id, movie_id) DO UPDATE SET episode_id = excluded.episode_id, watch_time = excluded.watch_time,
           watch_progress = excluded.watch_progress, type = excluded.type, updated_at = excluded.updated_at,
           credited_at = excluded.credited_at`,
      ).run(user.id, movie.id, episode.id, watchTime, watchProgress, type, now, credit.creditedAt);
      // Comes after the new seconds are added, so a stage they complete can be paid by this same
      // report. It also runs when the report earned nothing.
      payWatchStages(ctx, user.id);
    })();
    return true;
  });

  api.get('/movie/record/list', 'required', ({ query, user, kidMode }) => {
    const page = pageParam(query);
    // The movie columns include an id of their own, so the record's columns get a prefix to stay
    // apart from them in the joined row.
    const { rows, total } = queryPage<
      MovieRow & { record_id: number; record_episode_id: number; record_episode_title: string }
    >(
      db,
      {
        select: 'w.id AS record_id, w.episode_id AS record_episode_id, e.title AS record_episode_title, m.*',
        source: `FROM watch_records w JOIN movies m ON m.id = w.movie_id JOIN episodes e ON e.id = w.episode_id
         WHERE w.user_id = ?${kidClause(kidMode)}`,
        args: [user.id],
        order: 'w.updated_at DESC, w.id DESC',
      },
      page,
    );
    // Matched to the rows by index below, so the result must keep their order and length.
    const movies = movieRecords(ctx, rows, user);
    return makePage(
      rows.map((row, i) => ({
        id: row.record_id,
        movie: movies[i],
        episodeId: row.record_episode_id,
        lastEpisodeTitle: row.record_episode_title,
      })),
      page,
      total,
    );
  });

  api.post('/movie/record/delete/batch', 'required', ({ query, user }) => {
    const ids = intList(query, 'movieIds', 1);
    if (ids.length === 0) throw new ApiError(Rc.badRequest, 'movieIds is required');
    // Removing a record also removes its credit time. The next report for that series finds no
    // previous one, earns nothing and starts counting afresh.
    db.prepare(
      `DELETE FROM watch_records WHERE user_id = ? AND movie_id IN (${ids.map(() => '?').join(',')})`,
    ).run(user.id, ...ids);
    return true;
  });
}
