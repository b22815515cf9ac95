/*
 * Checks the seed catalogue for internal consistency and against the rendered media. Most tests
 * collect the offending entries and expect an empty list, so a failure prints the culprits instead
 * of a bare false. The slug sets built at the top of the describe block are shared by the
 * reference and banner tests. The last test reads manifest.json and the image files from disk, so
 * the media scripts have to run before it.
 */
import * as fs from 'fs';
import * as path from 'path';

import { catalogue } from './catalogue';

/**
 * Serves both the series check and the discover pages' movie_type check, so a new type has to be
 * added here before the seed can use it.
 */
const MOVIE_TYPES = ['MOVIE', 'TV_SHOW', 'VARIETY_SHOW', 'SHORT', 'CARTOON', 'VIDEO'];
const mediaDir = path.join(__dirname, '..', 'media');

/**
 * indexOf finds the first position of a value, so only its later occurrences are kept: a, b, a, a
 * gives a, a.
 */
function duplicates(values: string[]): string[] {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

describe('seed catalogue', () => {
  const tagSlugs = new Set(catalogue.tags.map((t) => t.slug));
  const seriesSlugs = new Set(catalogue.series.map((s) => s.slug));

  it('has unique slugs in every list', () => {
    expect(duplicates(catalogue.series.map((s) => s.slug))).toEqual([]);
    expect(duplicates(catalogue.tags.map((t) => t.slug))).toEqual([]);
    expect(duplicates(catalogue.countries.map((c) => c.slug))).toEqual([]);
    expect(duplicates(catalogue.producers.map((p) => p.slug))).toEqual([]);
  });

  it('references only seeded tags, countries and producers', () => {
    const countries = new Set(catalogue.countries.map((c) => c.slug));
    const producers = new Set(catalogue.producers.map((p) => p.slug));
    const dangling = catalogue.series.flatMap((s) => [
      ...s.tags.filter((t) => !tagSlugs.has(t)).map((t) => `${s.slug} tag ${t}`),
      ...(countries.has(s.country) ? [] : [`${s.slug} country ${s.country}`]),
      ...(producers.has(s.producer) ? [] : [`${s.slug} producer ${s.producer}`]),
    ]);
    // extra is loosely typed, so the cast is unchecked; pages without movie_tags add nothing.
    const pageTags = catalogue.discoverPages.flatMap(
      (p) => (p.extra.movie_tags as string[] | undefined) ?? [],
    );
    expect(dangling).toEqual([]);
    expect(pageTags.filter((t) => !tagSlugs.has(t))).toEqual([]);
  });

  it('keeps episode counts, free episodes and types consistent', () => {
    // Enforces 1 <= free <= updated <= total, with updated at least 12 and total at most 90. A
    // series at 3/24/80 passes; 30/24/80 is reported because more episodes are free than are out.
    const bad = catalogue.series
      .filter(
        (s) =>
          !MOVIE_TYPES.includes(s.type) ||
          s.totalEpisode < 12 ||
          s.totalEpisode > 90 ||
          s.updatedEpisode < 12 ||
          s.updatedEpisode > s.totalEpisode ||
          s.freeEpisodes < 1 ||
          s.freeEpisodes > s.updatedEpisode,
      )
      .map((s) => `${s.slug} ${s.type} ${s.freeEpisodes}/${s.updatedEpisode}/${s.totalEpisode}`);
    expect(bad).toEqual([]);
    const pageTypes = catalogue.discoverPages.flatMap((p) =>
      p.extra.type === 'movie' && p.extra.movie_type !== undefined ? [p.extra.movie_type as string] : [],
    );
    expect(pageTypes.filter((t) => !MOVIE_TYPES.includes(t))).toEqual([]);
  });

  it('points banners at seeded series or known actions', () => {
    for (const b of catalogue.banners) {
      // The capture takes the whole rest of the link, so anything after the slug, such as a query
      // string, would make the lookup fail.
      const movie = /^\/app\/movie\/(.+)$/.exec(b.link);
      if (movie) expect(seriesSlugs.has(movie[1])).toBe(true);
      else expect(b.link).toMatch(/^(rilo@bind_wechat|rilo@add_contact|\/app\/vip\/|https:\/\/.+)$/);
    }
  });

  it('has both languages on every text and colours in #RRGGBB', () => {
    const texts = [
      ...catalogue.series.flatMap((s) => [s.name, s.description]),
      ...catalogue.tags.map((t) => t.name),
      ...catalogue.countries.map((c) => c.name),
      ...catalogue.producers.map((p) => p.name),
      ...catalogue.discoverPages.map((p) => p.name),
      ...catalogue.banners.map((b) => b.title),
      ...catalogue.searchSuggestions,
      ...catalogue.shareTitles,
    ];
    // Neither pattern is anchored: one character of the script is enough, so digits or Latin names
    // may be mixed in.
    const arabic = /[\u0600-\u06FF]/;
    const han = /[\u4E00-\u9FFF]/;
    expect(texts.filter((t) => !arabic.test(t.ug) || !han.test(t.zh))).toEqual([]);
    expect(catalogue.tags.filter((t) => !/^#[0-9A-F]{6}$/i.test(t.color))).toEqual([]);
  });

  it('names only images that exist under media/, each with every style variant', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(mediaDir, 'manifest.json'), 'utf8')) as {
      images: Record<string, Record<string, string>>;
    };
    const images = [
      ...catalogue.series.map((s) => s.poster),
      ...catalogue.banners.map((b) => b.image),
      ...catalogue.producers.map((p) => p.icon),
      ...catalogue.avatars,
    ];
    expect(images.filter((image) => !fs.existsSync(path.join(mediaDir, image)))).toEqual([]);
    const styles = ['banner', 'blur', 'middle', 'middle_movie'];
    const unstyled = images.filter((image) => {
      const variants = manifest.images[image];
      // The order of these tests matters: a missing image entry or style is caught before it could
      // be indexed or passed to path.join, which throws on undefined.
      return (
        !variants || styles.some((st) => !variants[st] || !fs.existsSync(path.join(mediaDir, variants[st])))
      );
    });
    expect(unstyled).toEqual([]);
  });
});
