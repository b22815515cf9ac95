/**
 * Decoding a page of 1,000 series (tags and 20 episodes each) against JSON.parse of the same text.
 * Prints both medians and, last, "decode ratio: R" = (parse + decode) / parse.
 */
import { DxResponsePage } from '../src/base_app/general/http/DxResponsePage';
import { ModelDictionary } from '../src/base_app/general/http/ModelDictionary';
import { registerBaseModels } from '../src/base_app/main/model/registerBaseModels';
import { firstIssue } from '../src/base_app/general/model/decoding';
import { Movie } from '../src/app/model/movie/Movie';
import { registerAppModels } from '../src/app/model/registerAppModels';

const SERIES = 1000;
const EPISODES = 20;
const WARMUP = 5;
/**
 * Recorded calls per `time` run. The default 31 over three rounds gives 93 samples a side, an odd
 * count, so `median` lands on the true middle one, index 46.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 31);

/**
 * Varies the fields by index so the page mixes nulls, booleans and numbers. Episode ids are `i *
 * 100 + e`, so series 7 owns 700 to 719; they stay unique while EPISODES is at most 100.
 */
function series(i: number): unknown {
  return {
    id: i,
    name: `تېما ${i}`,
    zhName: `剧集${i}`,
    poster: `/poster/${i}.jpg`,
    score: 8.5,
    description: i % 3 === 0 ? null : `第${i}部短剧的简介，讲述一个很长的故事。`,
    totalEpisode: 80,
    updatedEpisode: EPISODES,
    likeCount: 1000 + i,
    viewCount: 50000 + i * 7,
    tags: [
      { tagId: 1, name: 'سۆيگۈ', zhName: '爱情', parentId: 44, icon: null },
      { tagId: 2, name: 'شەھەر', zhName: '都市', parentId: 44, icon: '/icon/2.png' },
      { tagId: 3, name: null, zhName: null, parentId: null, icon: null },
    ],
    commentCount: i % 50,
    type: 'SHORT',
    liked: i % 2 === 0,
    episodes: Array.from({ length: EPISODES }, (_, e) => ({
      id: i * 100 + e,
      likeCount: e * 3,
      title: `第${e + 1}集`,
      movie: null,
      liked: null,
      poster: `/poster/${i}/${e}.jpg`,
      saleRuleId: e < 5 ? 1 : 2,
      resolution: ['540', '720', '1080'],
    })),
    extra: { preview_url: `/preview/${i}.mp4` },
  };
}

/**
 * Serialized once, outside the timed code, so both measurements parse the identical string: 1,000
 * series holding 20,000 episodes.
 */
const text = JSON.stringify({
  rc: 1,
  msg: 'ok',
  data: {
    data: Array.from({ length: SERIES }, (_, i) => series(i)),
    currentPage: 1,
    total: 5000,
    lastPage: 5,
    perPage: SERIES,
  },
});

/**
 * The decoders must be registered before the timed calls, which name their item type only by the
 * string 'Movie'.
 */
const dict = new ModelDictionary();
registerBaseModels(dict);
registerAppModels(dict);

/**
 * Sorts a copy, leaving the caller's samples in order. The comparator is needed because the
 * default sort compares numbers as text; an even count yields the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Runs `fn` WARMUP + RUNS times and drops the first five timings, which would include the engine's
 * compiling and optimizing. Returns milliseconds: the BigInt nanosecond difference is taken first,
 * then converted.
 */
function time(fn: () => unknown): number[] {
  const out: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    const t1 = process.hrtime.bigint();
    if (i >= WARMUP) out.push(Number(t1 - t0) / 1e6);
  }
  return out;
}

/**
 * Takes a value from every result, and is printed at the end, so the engine cannot discard the
 * measured work as unused.
 */
let sink = 0;
// Interleave the two measurements so drift (GC, CPU frequency) hits both alike.
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let round = 0; round < 3; round++) {
  parseTimes.push(...time(() => (sink += (JSON.parse(text) as { rc: number }).rc)));
  // Parses again inside the timed call, so a sample holds parse plus decode and subtracting the
  // parse median leaves the decoding share.
  decodeTimes.push(
    ...time(() => {
      const page = DxResponsePage.fromJson<Movie>(JSON.parse(text), 'Movie', dict);
      sink += page.data?.data.length ?? 0;
    }),
  );
}

// Reference only: the same items through the error-report walk alone (the path taken for invalid input).
const movieKind = { type: 'record', codec: () => Movie.codec } as const;
/**
 * Runs after the interleaved rounds and just once, so its median rests on RUNS samples and stays
 * out of the ratio.
 */
const issueTimes = time(() => {
  const items = (JSON.parse(text) as { data: { data: unknown[] } }).data.data;
  for (const item of items) sink += firstIssue(movieKind, item) ? 0 : 1;
});

const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
console.log(
  `payload: ${(text.length / 1e6).toFixed(2)} MB, ${SERIES} series x ${EPISODES} episodes (sink ${sink > 0})`,
);
console.log(`JSON.parse median: ${parseMs.toFixed(2)} ms`);
console.log(`JSON.parse + DxResponsePage.fromJson median: ${decodeMs.toFixed(2)} ms`);
console.log(
  `  of which decoding: ${(decodeMs - parseMs).toFixed(2)} ms (${((decodeMs - parseMs) / parseMs).toFixed(2)}x parse)`,
);
console.log(`reference, JSON.parse + error-report walk only: ${median(issueTimes).toFixed(2)} ms`);
// With a parse median of 10 ms and a combined one of 15 ms this prints 1.50; 1.00 would mean
// decoding costs nothing.
console.log(`decode ratio: ${(decodeMs / parseMs).toFixed(2)}`);
