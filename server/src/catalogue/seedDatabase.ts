/*
 * Turns the seed catalogue and the commerce lists into database rows, and decides at start whether
 * that has to happen. ensureSeeded compares a hash of the inputs with the one kept in the meta
 * table: equal means nothing is done, different means the other tables are emptied first, and a
 * database without a hash is filled directly. seedDatabase then inserts in dependency order, since
 * later steps look up ids that earlier ones recorded: category slugs for series and discover
 * pages, rule ids for episodes, series slugs for banners.
 */
import type { SeedCatalogue } from '../../seed/types';
import type { Db } from '../db/openDatabase';
import {
  clipForEpisode,
  clipPath,
  clipResolutions,
  nearestResolution,
  type MediaManifest,
} from '../media/manifest';
import { hashText, sha256 } from '../util/random';
import {
  coinRules,
  coinTasks,
  LOCKED_RULE_CYCLE,
  parentCategories,
  saleRules,
  subscriptionItems,
  vipRules,
} from './commerceSeed';

export const MOVIE_TYPES = ['MOVIE', 'TV_SHOW', 'VARIETY_SHOW', 'SHORT', 'CARTOON', 'VIDEO'] as const;

/** Bump when the mapping from seed to rows changes, so existing databases are rebuilt. */
const SEED_FORMAT = 1;

/**
 * Child ids count up from here, clear of the fixed parent ids, which run up to 82. A new parent
 * needs an id below 100 to avoid a clash.
 */
const FIRST_CHILD_CATEGORY_ID = 100;

/** What the sandbox sells and offers: a change to it rebuilds the database as a catalogue change does. */
const COMMERCE = { saleRules, LOCKED_RULE_CYCLE, coinRules, vipRules, subscriptionItems, coinTasks };

/** Hash of everything the seed is built from; a changed hash rebuilds the sandbox database. */
export function seedFingerprint(
  catalogue: SeedCatalogue,
  manifest: MediaManifest,
  storeProductIds: string[],
): string {
  // The hash covers serialised text, so order counts: swapping two series or two store ids gives a
  // new fingerprint even though the content is the same.
  return sha256(
    JSON.stringify({
      SEED_FORMAT,
      catalogue,
      commerce: COMMERCE,
      preview: manifest.preview ?? null,
      storeProductIds,
    }),
  );
}

/**
 * Prefers the manifest's own preview clip, then the clip of episode 1 in the given orientation,
 * and takes the mp4 at the resolution nearest 720. Null when there is no clip, resolution or path.
 */
function previewPath(manifest: MediaManifest, orientation: string): string | null {
  const clip = manifest.preview ?? clipForEpisode(manifest, orientation, 1);
  if (!clip) return null;
  const resolution = nearestResolution(clipResolutions(clip), 720);
  return resolution ? (clipPath(clip, resolution, 'mp4') ?? null) : null;
}

/** Turns a discover page's "movie_tags" (slugs or ids, list or comma text) into comma-separated ids. */
function normaliseDiscoverExtra(
  extra: Record<string, unknown>,
  idOfSlug: Map<string, number>,
): Record<string, unknown> {
  // Copying leaves the catalogue as it was; writing ids into it would alter the text that later
  // fingerprints are computed from.
  const out: Record<string, unknown> = { ...extra };
  const tags = extra.movie_tags;
  if (tags !== undefined && tags !== null) {
    const parts = Array.isArray(tags) ? tags.map(String) : String(tags).split(',');
    // Digits are taken as ids without a lookup, and unknown slugs are dropped. If "love" has id
    // 100, ["love", "44", "nope"] becomes "100,44".
    const ids = parts
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => (/^\d+$/.test(part) ? Number(part) : idOfSlug.get(part)))
      .filter((id): id is number => id !== undefined);
    // When no tag resolves, the key stays with an empty string.
    out.movie_tags = ids.join(',');
  }
  return out;
}

function bilingual(ug: string, zh: string): string {
  return `${ug}##${zh}`;
}

/** Fills an empty database with the catalogue and the commerce data. Runs in one transaction. */
export function seedDatabase(
  db: Db,
  catalogue: SeedCatalogue,
  manifest: MediaManifest,
  storeProductIds: string[],
): void {
  db.transaction(() => {
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, slug, name, zh_name, icon, parent_id, extra, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Parents go in first because child rows point at their ids. They have no slug, so idOfSlug
    // never leads to them.
    for (const [i, parent] of parentCategories.entries()) {
      insertCategory.run(parent.id, null, parent.name, parent.zhName, null, null, null, i);
    }
    const idOfSlug = new Map<string, number>();
    let nextId = FIRST_CHILD_CATEGORY_ID;
    // Ids follow call order: with ten tags, those get 100 to 109 and the first country 110. Tags,
    // countries and producers share one slug map, so a slug used twice would resolve to the later
    // row.
    const addChild = (
      slug: string | null,
      parentId: number,
      ug: string,
      zh: string,
      icon: string | null,
      extra: unknown,
      sort: number,
    ) => {
      const id = nextId++;
      insertCategory.run(
        id,
        slug,
        ug,
        zh,
        icon,
        parentId,
        extra === null ? null : JSON.stringify(extra),
        sort,
      );
      if (slug) idOfSlug.set(slug, id);
      return id;
    };
    catalogue.tags.forEach((tag, i) =>
      addChild(tag.slug, tag.parentId, tag.name.ug, tag.name.zh, null, { color: tag.color }, i),
    );
    // 11 here and 82 below are ids from parentCategories and must change along with them.
    catalogue.countries.forEach((country, i) =>
      addChild(country.slug, 11, country.name.ug, country.name.zh, null, null, i),
    );
    catalogue.producers.forEach((producer, i) =>
      addChild(producer.slug, 82, producer.name.ug, producer.name.zh, producer.icon, null, i),
    );
    // Has to come after the three loops above, as the tags of a page are resolved through the map
    // they fill.
    catalogue.discoverPages.forEach((page, i) =>
      addChild(null, 1, page.name.ug, page.name.zh, null, normaliseDiscoverExtra(page.extra, idOfSlug), i),
    );

    const insertRule = db.prepare(
      'INSERT INTO sale_rules (id, type, vip_type, original_price, price, play_range, extra) VALUES (?, ?, ?, ?, ?, ?, NULL)',
    );
    // The original price is twice the price, so PAY at 299 is stored with 598.
    for (const rule of saleRules)
      insertRule.run(rule.id, rule.type, 'default', rule.price * 2, rule.price, 0);
    const ruleIdOf = new Map(saleRules.map((rule) => [rule.type, rule.id]));

    const insertMovie = db.prepare(
      `INSERT INTO movies (slug, name, zh_name, description, poster, score, total_episode, updated_episode, type, orientation,
        kid_safe, preview_path, record_number, country_id, producer_id, base_like_count, view_count, comment_count,
        rank_week_base, rank_month_base, feed_order, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMovieCategory = db.prepare(
      'INSERT OR IGNORE INTO movie_categories (movie_id, category_id, sort) VALUES (?, ?, ?)',
    );
    const insertEpisode = db.prepare(
      'INSERT INTO episodes (movie_id, number, title, sale_rule_id, base_like_count) VALUES (?, ?, ?, ?, ?)',
    );
    const movieIdOfSlug = new Map<string, number>();
    catalogue.series.forEach((series, index) => {
      // Counters come from the slug's hash instead of a random source, so a rebuild yields the
      // same figures. With h = 12345 the likes start at 3445, views at 17345, comments at 345, and
      // the weekly and monthly bases at 1543 and 6.
      const h = hashText(series.slug);
      // A type outside MOVIE_TYPES is stored as SHORT instead of failing the seed.
      const type = (MOVIE_TYPES as readonly string[]).includes(series.type) ? series.type : 'SHORT';
      // Clamped because it also sets how many episode rows are made: 25 of 20 becomes 20, and 0
      // becomes 1.
      const updated = Math.max(1, Math.min(series.updatedEpisode, series.totalEpisode));
      const info = insertMovie.run(
        series.slug,
        series.name.ug,
        series.name.zh,
        bilingual(series.description.ug, series.description.zh),
        series.poster,
        Math.round(series.score),
        series.totalEpisode,
        updated,
        type,
        series.orientation,
        series.kidSafe ? 1 : 0,
        series.preview ? previewPath(manifest, series.orientation) : null,
        series.recordNumber ?? null,
        idOfSlug.get(series.country) ?? null,
        idOfSlug.get(series.producer) ?? null,
        100 + (h % 9000),
        5000 + (h % 900_000),
        h % 800,
        (h >>> 3) % 5000,
        (h >>> 11) % 20000,
        hashText(`feed:${series.slug}`),
        index,
      );
      const movieId = Number(info.lastInsertRowid);
      movieIdOfSlug.set(series.slug, movieId);
      // Tags lead, so they get the lowest sort values, before producer and country. A slug without
      // a category is skipped.
      const tagSlugs = [...series.tags, series.producer, series.country];
      tagSlugs.forEach((slug, i) => {
        const id = idOfSlug.get(slug);
        if (id !== undefined) insertMovieCategory.run(movieId, id, i);
      });
      // The cycle wraps by position: series 0 and 7 both get VIP_OR_COIN, series 8 gets PAY. The
      // assertion relies on saleRules having a row for each model in the cycle.
      const lockedRule = ruleIdOf.get(LOCKED_RULE_CYCLE[index % LOCKED_RULE_CYCLE.length])!;
      // Rows exist just for released episodes. With 3 free and 5 released, 1 to 3 are FREE and 4
      // and 5 take the locked rule; if the free count reaches the released count, none is locked.
      for (let number = 1; number <= updated; number++) {
        const rule = number <= series.freeEpisodes ? ruleIdOf.get('FREE')! : lockedRule;
        insertEpisode.run(
          movieId,
          number,
          `${number}-قىسىم`,
          rule,
          hashText(`${series.slug}#${number}`) % 3000,
        );
      }
    });

    const insertBanner = db.prepare(
      'INSERT INTO banners (place, model, poster, url, name, zh_name, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    catalogue.banners.forEach((banner, i) => {
      // Three kinds of link: one starting with "rilo@" moves whole into model and leaves url null,
      // a series link is rewritten to its numeric id, and anything else is kept as a plain url.
      let model = 'url';
      let url: string | null = banner.link;
      if (banner.link.startsWith('rilo@')) {
        model = banner.link;
        url = null;
      } else if (banner.link.startsWith('/app/movie/')) {
        const slug = banner.link.slice('/app/movie/'.length);
        // A numeric link is used as it stands; a slug needs the map filled by the series loop, so
        // banners must come after it.
        const id = /^\d+$/.test(slug) ? Number(slug) : movieIdOfSlug.get(slug);
        url = id === undefined ? null : `/app/movie/${id}`;
        // Drops a banner whose series is unknown; the others keep their catalogue position as
        // sort, leaving a gap.
        if (url === null) return;
      }
      insertBanner.run(banner.place, model, banner.image, url, banner.title.ug, banner.title.zh, i);
    });

    const insertSuggestion = db.prepare('INSERT INTO search_suggestions (name, zh_name) VALUES (?, ?)');
    for (const suggestion of catalogue.searchSuggestions) insertSuggestion.run(suggestion.ug, suggestion.zh);
    const insertShare = db.prepare('INSERT INTO share_titles (text) VALUES (?)');
    // Each title becomes two rows, one per language, not a joined text.
    for (const title of catalogue.shareTitles) {
      insertShare.run(title.ug);
      insertShare.run(title.zh);
    }
    const insertAvatar = db.prepare('INSERT INTO avatars (path) VALUES (?)');
    for (const avatar of catalogue.avatars) insertAvatar.run(avatar);

    // Compares with undefined because index 0 is valid; an index past the end of the list gives
    // null.
    const product = (index: number | undefined) =>
      index === undefined ? null : (storeProductIds[index] ?? null);
    const insertCoinRule = db.prepare(
      'INSERT INTO coin_rules (price, coin, gift_coin, description, store_product_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    coinRules.forEach((rule, i) =>
      insertCoinRule.run(
        rule.price,
        rule.coin,
        rule.giftCoin,
        rule.description,
        product(rule.storeProduct),
        i,
      ),
    );
    const insertVipRule = db.prepare(
      `INSERT INTO vip_rules (flag, price, original_price, name, zh_name, description, duration, store_product_id, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    vipRules.forEach((rule, i) =>
      insertVipRule.run(
        rule.flag,
        rule.price,
        rule.originalPrice,
        rule.name,
        rule.zhName,
        rule.description,
        rule.duration,
        product(rule.storeProduct),
        i,
      ),
    );
    const insertItem = db.prepare(
      `INSERT INTO subscription_items (title, description, price, vip_type, code, sort, pay_channel, duration)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The store id goes before the item's own code: with ids a, b, c the monthly item gets "b",
    // while the quarterly one keeps its channel code. Sort starts at 1 here, at 0 in the
    // neighbouring lists.
    subscriptionItems.forEach((item, i) =>
      insertItem.run(
        item.title,
        item.description,
        item.price,
        item.vipType,
        product(item.storeProduct) ?? item.code ?? '',
        i + 1,
        item.payChannel,
        item.duration,
      ),
    );
    const insertTask = db.prepare(
      `INSERT INTO coin_tasks (union_key, title, zh_title, type, coin, description, icon, extra, repeat, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    coinTasks.forEach((task, i) =>
      insertTask.run(
        task.unionKey,
        task.title,
        task.zhTitle,
        task.type,
        task.coin,
        task.description,
        task.icon,
        task.extra ? JSON.stringify(task.extra) : null,
        task.repeat,
        i,
      ),
    );
  })();
}

/** Seeds on first start; rebuilds the whole database when the seed changed (accounts are sandbox data too). */
export function ensureSeeded(
  db: Db,
  catalogue: SeedCatalogue,
  manifest: MediaManifest,
  storeProductIds: string[],
  log: (line: string) => void,
): void {
  const fingerprint = seedFingerprint(catalogue, manifest, storeProductIds);
  // Undefined on a database never seeded, which skips the clearing below.
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as
    { value: string } | undefined;
  if (stored?.value === fingerprint) return;
  if (stored) {
    log('seed catalogue changed: rebuilding the sandbox database (sandbox accounts and orders are reset)');
    // Names are read from the schema, so a table added later is cleared too. The meta table is
    // left out because it holds the fingerprint.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'meta'")
      .all() as { name: string }[];
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
    })();
    db.pragma('foreign_keys = ON');
  }
  seedDatabase(db, catalogue, manifest, storeProductIds);
  // Written after seeding, so if that throws, the old value or none remains and the next start
  // tries again.
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('seed', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(fingerprint);
}
