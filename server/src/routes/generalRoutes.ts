/*
 * Serves app-wide requests that belong to no particular series: app configuration, banners,
 * problem reports, the update check and upload policies. Handlers check their input first and
 * refuse it by throwing ApiError with an Rc code, so nothing is stored or issued for a bad
 * request. The banner source is settled once, when the routes are registered: either the
 * configured banners or the database table. Both banner routes then read through the same helper
 * and shape their rows with the same mapper.
 */
import type { SandboxContext } from '../SandboxContext';
import { staticUrl } from '../SandboxContext';
import { ApiError, Rc } from '../http/ApiError';
import { jsonId, requiredText } from '../http/params';
import type { ApiRouter } from '../http/routeKit';
import { clipPath, clipResolutions, nearestResolution } from '../media/manifest';
import { issuePolicy, UPLOAD_EXTENSIONS, UPLOAD_PREFIX } from '../uploads/uploadPolicy';
import { randomHex } from '../util/random';
import { parseBanners } from '../config/testSettings';

const REPORT_TYPES = ['MOVIE', 'SERVICE', 'OTHER', 'EPISODE'];
const REPORT_CONTENT_MAX = 2000;
const REPORT_ATTACHMENTS_MAX = 9;
/** Crash notes a report may carry, and the longest message and stack each may have. */
const REPORT_CRASHES_MAX = 10;
const CRASH_MESSAGE_MAX = 1000;
const CRASH_STACK_MAX = 8000;

interface CrashNote {
  message: string;
  stack: string;
  time: number;
}

/** The report's crash notes (absent or null: none); anything else is refused. */
function crashNotes(value: unknown): CrashNote[] {
  if (value === undefined || value === null) return [];
  // Lengths count UTF-16 units. The time must be a safe integer from 0 up, so fractions, NaN and
  // numeric strings are refused.
  const valid = (note: unknown): note is CrashNote => {
    if (typeof note !== 'object' || note === null || Array.isArray(note)) return false;
    const { message, stack, time } = note as Record<string, unknown>;
    return (
      typeof message === 'string' &&
      message.length <= CRASH_MESSAGE_MAX &&
      typeof stack === 'string' &&
      stack.length <= CRASH_STACK_MAX &&
      typeof time === 'number' &&
      Number.isSafeInteger(time) &&
      time >= 0
    );
  };
  // The size is tested before the notes, so an oversized list is refused without looking into it.
  // One bad note refuses the whole list; an empty list passes.
  if (!Array.isArray(value) || value.length > REPORT_CRASHES_MAX || !value.every(valid)) {
    throw new ApiError(
      Rc.badRequest,
      `crashes must be a list of at most ${REPORT_CRASHES_MAX} notes of message, stack and time`,
    );
  }
  // Copies just the three checked fields, so extra properties a client sends are not stored with
  // the report.
  return value.map(({ message, stack, time }) => ({ message, stack, time }));
}

interface BannerRow {
  model: string;
  poster: string;
  url: string | null;
  name: string;
  zh_name: string;
}

/**
 * Table rows carry further columns, such as place and sort, which this mapping keeps out of the
 * reply.
 */
function bannerRecord(row: BannerRow) {
  return { model: row.model, poster: row.poster, url: row.url, name: row.name, zhName: row.zh_name };
}

/**
 * Takes the first matching key in the manifest's own order, or null when there is none.
 */
function helpImage(ctx: SandboxContext): string | null {
  const path = Object.keys(ctx.manifest.images).find((image) => image.startsWith('help/'));
  return path ? staticUrl(ctx, path) : null;
}

export function registerGeneralRoutes(api: ApiRouter, ctx: SandboxContext): void {
  const { db } = ctx;
  // The first banner over both places, read once at registration, so the table must be filled by
  // then. With no banner the poster is empty text.
  const seededPoster =
    (
      db.prepare('SELECT poster FROM banners ORDER BY sort, id LIMIT 1').get() as
        { poster: string } | undefined
    )?.poster ?? '';
  const override = parseBanners(ctx.config.banners, seededPoster);
  // An override replaces the table for both places: if it lists only home banners, the player gets
  // none rather than falling back to table rows. Its entries are turned into the column form so
  // that bannerRecord can take either source.
  const bannersAt = (place: 'home' | 'player'): BannerRow[] =>
    override
      ? override
          .filter((b) => b.place === place)
          .map((b) => ({ model: b.model, poster: b.poster, url: b.url, name: b.name, zh_name: b.zhName }))
      : (db.prepare('SELECT * FROM banners WHERE place = ? ORDER BY sort, id').all(place) as BannerRow[]);

  api.get('/core/config/get', 'none', ({ query }) => {
    const item = requiredText(query, 'item', 50);
    if (item !== 'app') throw new ApiError(Rc.notFound, `no configuration item ${item}`);
    const ad = ctx.manifest.vipAd;
    const adResolution = nearestResolution(clipResolutions(ad), 720);
    const adPath = ad && adResolution ? clipPath(ad, adResolution, 'mp4') : undefined;
    return {
      vipAdVideo: adPath ? staticUrl(ctx, adPath) : null,
      shareTitles: (db.prepare('SELECT text FROM share_titles ORDER BY id').all() as { text: string }[]).map(
        (row) => row.text,
      ),
      helpImageUrl: helpImage(ctx),
    };
  });

  api.get('/ad/home', 'optional', () => bannersAt('home').map(bannerRecord));

  api.get('/ad/player', 'optional', () => {
    // The day number is whole UTC days since the epoch, modulo the number of banners: day 20000
    // with 3 banners gives index 2, the third one. The order from bannersAt must be stable for the
    // rotation to hold.
    const banners = bannersAt('player');
    // Has to precede the rotation, because a remainder by zero is NaN and would pick no banner.
    if (banners.length === 0) throw new ApiError(Rc.notFound, 'no player ad');
    // One ad a day, rotating through the player banners.
    return bannerRecord(banners[Math.floor(ctx.clock() / 86_400_000) % banners.length]);
  });

  api.post('/report/create', 'optional', ({ body, user }) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new ApiError(Rc.badRequest, 'a report body is required');
    const fields = body as Record<string, unknown>;
    const { content, resourceType, attachments, crashes } = fields;
    // Blankness is judged on the trimmed text but length on the text as sent, so surrounding
    // spaces count towards the limit although they are not stored.
    if (typeof content !== 'string' || content.trim() === '' || content.length > REPORT_CONTENT_MAX) {
      throw new ApiError(Rc.badRequest, `content must be 1 to ${REPORT_CONTENT_MAX} characters`);
    }
    if (typeof resourceType !== 'string' || !REPORT_TYPES.includes(resourceType)) {
      throw new ApiError(Rc.badRequest, `resourceType must be one of ${REPORT_TYPES.join(', ')}`);
    }
    const resourceId = jsonId(fields, 'resourceId', 0);
    // Null entries are allowed and count towards the limit, then are dropped on saving: 9 entries
    // with 2 nulls store 7.
    const files = attachments === undefined || attachments === null ? [] : attachments;
    if (
      !Array.isArray(files) ||
      files.length > REPORT_ATTACHMENTS_MAX ||
      files.some((file) => file !== null && (typeof file !== 'string' || file.length > 500))
    ) {
      throw new ApiError(
        Rc.badRequest,
        `attachments must be a list of at most ${REPORT_ATTACHMENTS_MAX} texts`,
      );
    }
    const notes = crashNotes(crashes);
    // The letter R, the UTC date as eight digits, then random upper-case hex that tells apart
    // reports of the same day.
    const uniqueId = `R${new Date(ctx.clock()).toISOString().slice(0, 10).replace(/-/g, '')}${randomHex(4).toUpperCase()}`;
    db.prepare(
      'INSERT INTO reports (unique_id, user_id, content, resource_type, resource_id, attachments, crashes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      uniqueId,
      user?.id ?? null,
      content.trim(),
      resourceType,
      resourceId,
      JSON.stringify(files.filter((f) => f !== null)),
      JSON.stringify(notes),
      ctx.clock(),
    );
    return { reportUniqueId: uniqueId };
  });

  api.get('/apk/check-update', 'none', ({ query }) => {
    requiredText(query, 'packageId', 200);
    const installed = requiredText(query, 'versionCode', 20);
    // Digits alone, ten at most, so Number converts the text exactly; signs, decimals and
    // exponents are refused.
    if (!/^\d{1,10}$/.test(installed))
      throw new ApiError(Rc.badRequest, 'versionCode must be a whole number');
    const latest = ctx.config.apkVersionCode;
    // A configured code of 0 means no update is offered. With 99 configured, an installed 1 gets
    // the update, while 99 or higher is refused as up to date.
    if (latest === 0 || latest <= Number(installed))
      throw new ApiError(Rc.noUpdate, 'already the newest version');
    return {
      version: ctx.config.apkVersion,
      versionCode: latest,
      description: ctx.config.apkDescription,
      filename: ctx.manifest.apk,
    };
  });

  api.get('/alioss/oss/upload/config', 'required', ({ query }) => {
    const prefix = requiredText(query, 'prefix', 50);
    if (prefix !== UPLOAD_PREFIX) throw new ApiError(Rc.badRequest, `prefix must be ${UPLOAD_PREFIX}`);
    // Lower-cased before the check, so PNG is accepted as png and the policy is issued for the
    // lower-case form.
    const ext = requiredText(query, 'ext', 10).toLowerCase();
    if (!UPLOAD_EXTENSIONS.includes(ext))
      throw new ApiError(Rc.badRequest, `ext must be one of ${UPLOAD_EXTENSIONS.join(', ')}`);
    return issuePolicy(ctx, ext);
  });
}
