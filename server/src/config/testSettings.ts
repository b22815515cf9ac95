import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** A banner of the `SANDBOX_BANNERS` test setting. */
export interface BannerSetting {
  place: 'home' | 'player';
  model: string;
  url: string | null;
  name: string;
  zhName: string;
  poster: string;
}

/**
 * `SANDBOX_BANNERS`: a JSON list of `{place, url, model?, name?, zhName?, poster?}` served instead of
 * the seeded banners, for a private sandbox a test starts (hostile links, for one). A malformed
 * value stops the start-up with the variable's name.
 */
export function parseBanners(text: string, defaultPoster: string): BannerSetting[] | undefined {
  if (text === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('SANDBOX_BANNERS must be a JSON list of banners');
  }
  if (!Array.isArray(json)) throw new Error('SANDBOX_BANNERS must be a JSON list of banners');
  return json.map((item: unknown, i) => {
    const b = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const textOr = (key: string, fallback: string) => {
      const value = b[key];
      if (value === undefined) return fallback;
      if (typeof value !== 'string') throw new Error(`SANDBOX_BANNERS[${i}].${key} must be a text`);
      return value;
    };
    if (b.place !== 'home' && b.place !== 'player')
      throw new Error(`SANDBOX_BANNERS[${i}].place must be home or player`);
    if (b.url !== null && typeof b.url !== 'string')
      throw new Error(`SANDBOX_BANNERS[${i}].url must be a text or null`);
    return {
      place: b.place,
      model: textOr('model', 'url'),
      url: b.url,
      name: textOr('name', `banner ${i + 1}`),
      zhName: textOr('zhName', `横幅 ${i + 1}`),
      poster: textOr('poster', defaultPoster),
    };
  });
}

/**
 * Where issued secrets go for a run's log scan: one `kind<TAB>value` line each, appended (several
 * sandboxes of one run may share the file). Empty `file` = nothing is recorded.
 */
export function secretRecorder(file: string): (kind: string, value: string) => void {
  if (file === '') return () => undefined;
  mkdirSync(path.dirname(file), { recursive: true });
  return (kind, value) => {
    if (value === '') return;
    appendFileSync(file, `${kind}\t${value.replace(/[\t\n\r]/g, ' ')}\n`, { mode: 0o600 });
  };
}
