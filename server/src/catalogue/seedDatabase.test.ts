/*
 * Seeds an in-memory database with the real catalogue and compares the resulting rows with the
 * lists they came from, so a slug or link that fails to resolve shows up as a wrong count. The
 * database is filled once, while the describe body runs, and the row checks share it. The last
 * test adds a user and reseeds, using that user to tell a kept database from a rebuilt one.
 */
import { catalogue } from '../../seed/catalogue';
import { openDatabase } from '../db/openDatabase';
import { EMPTY_MANIFEST } from '../media/manifest';
import { coinRules, SALE_RULE_TYPES } from './commerceSeed';
import { ensureSeeded, seedFingerprint } from './seedDatabase';

// The shipped catalogue must seed completely: nothing it names may be dropped on the way.
describe('seeding the shipped catalogue', () => {
  const db = openDatabase(':memory:');
  ensureSeeded(db, catalogue, EMPTY_MANIFEST, ['a', 'b', 'c'], () => undefined);
  afterAll(() => db.close());

  it('covers every sale model and several series kinds', () => {
    const used = (
      db
        .prepare('SELECT DISTINCT r.type FROM episodes e JOIN sale_rules r ON r.id = e.sale_rule_id')
        .all() as { type: string }[]
    ).map((r) => r.type);
    // Both sides are sorted because DISTINCT promises no order; the spread keeps sort from
    // touching the shared constant.
    expect(used.sort()).toEqual([...SALE_RULE_TYPES].sort());
    const kinds = db.prepare('SELECT COUNT(DISTINCT type) AS n FROM movies').get() as { n: number };
    expect(kinds.n).toBeGreaterThan(2);
    expect((db.prepare('SELECT COUNT(*) AS n FROM movies').get() as { n: number }).n).toBe(
      catalogue.series.length,
    );
  });

  it('resolves every tag, country, producer, discover tag and banner link', () => {
    const links = db.prepare('SELECT COUNT(*) AS n FROM movie_categories').get() as { n: number };
    // The Set counts a slug once when a series names it twice, matching the seeder's INSERT OR
    // IGNORE.
    expect(links.n).toBe(
      catalogue.series.reduce((sum, s) => sum + new Set([...s.tags, s.country, s.producer]).size, 0),
    );
    const pages = (
      db.prepare('SELECT extra FROM categories WHERE parent_id = 1 ORDER BY sort').all() as {
        extra: string;
      }[]
    ).map((row) => JSON.parse(row.extra) as { movie_tags?: string });
    // Pages pair with the catalogue by index because the seeder stores the position as sort.
    pages.forEach((page, i) => {
      const wanted = catalogue.discoverPages[i].extra.movie_tags as string[] | undefined;
      expect(page.movie_tags === undefined ? 0 : page.movie_tags.split(',').filter(Boolean).length).toBe(
        wanted?.length ?? 0,
      );
    });
    // The seeder skips a banner whose series slug is unknown, so equal counts mean none was
    // skipped.
    expect((db.prepare('SELECT COUNT(*) AS n FROM banners').get() as { n: number }).n).toBe(
      catalogue.banners.length,
    );
  });

  it('names the coins of every package in both languages and leaves its bonus to the bonus line', () => {
    const rows = db.prepare('SELECT coin, gift_coin, description FROM coin_rules').all() as {
      coin: number;
      gift_coin: number;
      description: string | null;
    }[];
    expect(rows).toHaveLength(coinRules.length);
    for (const row of rows) {
      const [ug, zh] = (row.description ?? '').split('##');
      expect([ug, zh]).toEqual([`${row.coin} تەڭگە`, `${row.coin}金币`]);
    }
  });

  it('rebuilds when what the sandbox sells changes', () => {
    const before = seedFingerprint(catalogue, EMPTY_MANIFEST, ['a']);
    const pack = coinRules[0]!;
    const price = pack.price;
    // Changes the very array the fingerprint serialises, so no reload is needed.
    pack.price += 1;
    try {
      expect(seedFingerprint(catalogue, EMPTY_MANIFEST, ['a'])).not.toBe(before);
    } finally {
      // Without this the next test would see a changed seed and lose its user at the first
      // ensureSeeded call.
      pack.price = price;
    }
  });

  it('keeps an unchanged seed and rebuilds a changed one', () => {
    db.prepare("INSERT INTO users (username, created_at) VALUES ('someone', 0)").run();
    ensureSeeded(db, catalogue, EMPTY_MANIFEST, ['a', 'b', 'c'], () => undefined);
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(1);
    // One different store id, "d" for "c", is enough to force the rebuild.
    ensureSeeded(db, catalogue, EMPTY_MANIFEST, ['a', 'b', 'd'], () => undefined);
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(0);
    expect((db.prepare('SELECT COUNT(*) AS n FROM movies').get() as { n: number }).n).toBe(
      catalogue.series.length,
    );
  });
});
