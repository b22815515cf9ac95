/**
 * Random and hostile backend replies through every record decoder, the three envelopes, the bare
 * result-code read and the HTTP reply path (the client's JSON parsing, the interceptor and the endpoint
 * caller over a fake transport). A case passes when it decodes to a record of the right shape or
 * fails with our DecodeError (ApiError over one, on the HTTP path); anything else is "uncaught".
 *
 * FUZZ_CASES (default 100000), FUZZ_SEED to replay a run; FUZZ_SEED with FUZZ_PATH replays one
 * printed counterexample and shrinks it. Last line: "fuzz: N cases, K uncaught".
 */
import * as fc from 'fast-check';

import {
  allCodecs,
  allNames,
  envelopeCase,
  recordCase,
  textCase,
  type EnvelopeCase,
  type RecordCase,
  type TextCase,
} from '../src/app/model/__fixtures__/decoderArbitraries';
import { registerAppModels } from '../src/app/model/registerAppModels';
import { locator } from '../src/base_app/general/core/ServiceRegistry';
import { ApiError } from '../src/base_app/general/http/ApiError';
import { buildHttpClient } from '../src/base_app/general/http/buildHttpClient';
import { EndpointCaller } from '../src/base_app/general/http/EndpointCaller';
import { DecodeError } from '../src/base_app/general/model/DecodeError';
import { FAIL, isJsonObject, type Kind, type RecordCodec } from '../src/base_app/general/model/decoding';
import { DxResponse } from '../src/base_app/general/http/DxResponse';
import { DxResponseList } from '../src/base_app/general/http/DxResponseList';
import { DxResponsePage } from '../src/base_app/general/http/DxResponsePage';
import { ModelDictionary } from '../src/base_app/general/http/ModelDictionary';
import { _Response } from '../src/base_app/general/http/_Response';
import {
  fakeTransport,
  setupBackendTestLocator,
  TestAppConfig,
  type FakeReply,
} from '../src/base_app/testing/backendTestLocator';

const CASES = Number(process.env.FUZZ_CASES ?? 100_000);
/**
 * The bitwise operators reduce the clock and random mix to a signed 32-bit integer, so a generated
 * seed passes the integer check below and can be typed back as FUZZ_SEED, minus sign included.
 */
const SEED =
  process.env.FUZZ_SEED === undefined
    ? (Date.now() ^ (Math.random() * 0x7fffffff)) | 0
    : Number(process.env.FUZZ_SEED);
const REPLAY_PATH = process.env.FUZZ_PATH;
const SHOWN = 5;

// Stops before any set-up: 0, 1.5 and text that parses to NaN are all refused, since a run without
// cases would look like a pass.
if (!Number.isInteger(CASES) || CASES <= 0)
  throw new Error(`FUZZ_CASES must be a positive integer, not ${process.env.FUZZ_CASES}`);
if (!Number.isInteger(SEED)) throw new Error(`FUZZ_SEED must be an integer, not ${process.env.FUZZ_SEED}`);

// ---- the HTTP layer over a transport that answers with the current case's text ----

let reply: FakeReply = { data: '' };
/**
 * Has to run before the `locator.get` below, which takes the dictionary from the locator prepared
 * here. `hud` is kept because `checkText` empties its messages.
 */
const { hud } = setupBackendTestLocator(TestAppConfig.at('http://fuzz.invalid'));
const dict = locator.get(ModelDictionary);
registerAppModels(dict);
/**
 * The callback reads `reply` at request time, so `checkText` changes the answer by assigning the
 * variable. That shared variable is why cases must run one after another.
 */
const transport = fakeTransport(() => reply);
const caller = new EndpointCaller(buildHttpClient({ transport: transport.transport }));

// ---- checks ----

type Case =
  { kind: 'record'; c: RecordCase } | { kind: 'envelope'; c: EnvelopeCase } | { kind: 'text'; c: TextCase };

/**
 * Marks a verdict reached by a check. `run` reports any other error type as a crash of the check
 * itself.
 */
class Uncaught extends Error {}

/**
 * The `never` return type lets TypeScript narrow after a guard: past `if (!(e instanceof
 * DecodeError)) fail(...)`, `e` is a DecodeError.
 */
function fail(message: string): never {
  throw new Uncaught(message);
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message.slice(0, 200)}`;
  return `${typeof e} ${String(e).slice(0, 100)}`;
}

/** Why `v` is not what `kind` promises after decoding, or undefined when it is. */
function misfit(kind: Kind, v: unknown, path: string): string | undefined {
  // Lists and nullables recurse here and records go through `recordMisfit`, each extending `path`,
  // so the first mismatch reads like `Name.items[2].id: not an integer`.
  switch (kind.type) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? undefined : `${path}: not an integer`;
    case 'text':
      return typeof v === 'string' ? undefined : `${path}: not a text`;
    case 'bool':
      return typeof v === 'boolean' ? undefined : `${path}: not a boolean`;
    case 'jsonObject':
      return isJsonObject(v) ? undefined : `${path}: not a JSON object`;
    case 'any':
      // Null is a legitimate free-form value, but undefined is not: JSON has no such value, and
      // stringifying would drop the key.
      return v === undefined ? `${path}: undefined` : undefined;
    case 'enum':
      return typeof v === 'string' && kind.values.includes(v) ? undefined : `${path}: not one of the values`;
    case 'list': {
      if (!Array.isArray(v)) return `${path}: not a list`;
      for (let i = 0; i < v.length; i++) {
        const m = misfit(kind.item, v[i], `${path}[${i}]`);
        if (m) return m;
      }
      return undefined;
    }
    case 'record':
      return recordMisfit(kind.codec(), v, path);
    case 'nullable':
      // Where the kind has a fallback, decoding must already have replaced null with it, so a null
      // that survives is a misfit. Without a fallback null is a valid result.
      if (v === null) return kind.fallback ? `${path}: null where a default applies` : undefined;
      return misfit(kind.base, v, path);
  }
}

/**
 * Checks the instance first, then each field in the codec's shape, stopping at the first problem.
 * Extra properties on the record are not reported.
 */
function recordMisfit(codec: RecordCodec<unknown>, v: unknown, path: string): string | undefined {
  if (v === null || typeof v !== 'object') return `${path}: not a ${codec.name}`;
  // Compares the codec on the value's constructor by identity, so a plain object with all the
  // right fields still fails.
  if ((v.constructor as { codec?: unknown } | undefined)?.codec !== codec)
    return `${path}: not a ${codec.name} instance`;
  for (const [key, field] of Object.entries(codec.shape)) {
    // An own property is required even for nullable fields: a decoder must write null, not leave
    // the key out.
    if (!Object.prototype.hasOwnProperty.call(v, key)) return `${path}.${key}: missing`;
    const m = misfit(field.kind, (v as Record<string, unknown>)[key], `${path}.${key}`);
    if (m) return m;
  }
  return undefined;
}

/**
 * Counts records whose JSON comparison was abandoned, so the summary shows how much the round-trip
 * check left out.
 */
let roundTripsSkipped = 0;

/**
 * Holds three routes to the same answer: `decode`, the `fast` check and the dictionary's decoder
 * must agree on the input. An accepted record must then survive encoding and decoding again.
 * `mustDecode` is true for input generated as valid; other input may be accepted or refused.
 */
function checkRecord(name: string, json: unknown, mustDecode: boolean): void {
  const codec = allCodecs[name] as RecordCodec<unknown>;
  let rec: unknown;
  try {
    rec = codec.decode(json);
  } catch (e) {
    if (!(e instanceof DecodeError)) fail(`${name}.fromJson threw ${describe(e)}`);
    if (e.record !== name) fail(`${name}.fromJson: the error names ${e.record}`);
    // This ending means the input was refused although the walk that looks for the offending field
    // found none, so the two disagree about what is valid.
    if (e.message.endsWith('rejected without a reason'))
      fail(`${name}: the error report found nothing wrong`);
    if (mustDecode) fail(`${name}.fromJson refused a valid reply: ${e.message}`);
    // A refusal is complete only if `fast` refuses too; the mirror check after a successful decode
    // covers the opposite disagreement.
    if (codec.fast(json) !== FAIL) fail(`${name}: the fast check accepts what decode refuses`);
    return;
  }
  const m = recordMisfit(codec, rec, name);
  if (m) fail(`${name}.fromJson returned a misshapen record: ${m}`);
  if (codec.fast(json) === FAIL) fail(`${name}: decode accepts what the fast check refuses`);
  // Names without a dictionary entry skip this comparison.
  const viaDict = dict.get(name);
  if (viaDict && recordMisfit(codec, viaDict(json), name))
    fail(`${name}: the dictionary's decoder disagrees`);
  // What toJson writes must decode again to the same JSON (the caches store records that way).
  const out = codec.encode(rec);
  // The joined keys are compared in order, so a field written in another position fails just like
  // a missing or additional one.
  if (Object.keys(out).join() !== Object.keys(codec.shape).join())
    fail(`${name}.toJson: keys differ from the record's`);
  let again: unknown;
  try {
    again = codec.decode(out);
  } catch (e) {
    fail(`${name}: its own toJson does not decode: ${describe(e)}`);
  }
  let a: string;
  let b: string;
  // Only the two stringify-and-encode lines may overflow the stack without counting as a failure.
  // Other errors are rethrown and end up reported as a crashed check.
  try {
    a = JSON.stringify(out);
    b = JSON.stringify(codec.encode(again));
  } catch (e) {
    // A free-form value nested too deep for JSON.stringify: the records' own parts are bounded.
    if (e instanceof RangeError) {
      roundTripsSkipped++;
      return;
    }
    throw e;
  }
  // Comparing text instead of objects also catches a changed key order or a value that shifts on
  // its second pass.
  if (a !== b) fail(`${name}: toJson -> fromJson -> toJson changes the JSON`);
}

const envelopes = {
  one: (json: unknown, type: string) => DxResponse.fromJson(json, type, dict),
  list: (json: unknown, type: string) => DxResponseList.fromJson(json, type, dict),
  page: (json: unknown, type: string) => DxResponsePage.fromJson(json, type, dict),
};
/**
 * Shares its keys with `envelopes`, so one `kind` selects both the decoder and the class its
 * result must be an instance of.
 */
const envelopeClass = { one: DxResponse, list: DxResponseList, page: DxResponsePage };

/**
 * Scalar type names are checked directly, and 'dynamic' and 'Unregistered' promise nothing about
 * the item. Any other name is looked up in `allCodecs`, so a new scalar type needs its own case
 * here.
 */
function payloadMisfit(type: string, v: unknown): string | undefined {
  switch (type) {
    case 'bool':
      return typeof v === 'boolean' ? undefined : 'not a boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? undefined : 'not an integer';
    case 'String':
      return typeof v === 'string' ? undefined : 'not a text';
    case 'dynamic':
    case 'Unregistered':
      return undefined;
    default:
      return recordMisfit(allCodecs[type] as RecordCodec<unknown>, v, type);
  }
}

function envelopeMisfit(kind: keyof typeof envelopes, type: string, r: unknown): string | undefined {
  if (!(r instanceof envelopeClass[kind])) return 'not an envelope instance';
  const e = r as { rc: unknown; msg: unknown; data: unknown };
  if (!Number.isInteger(e.rc) || typeof e.msg !== 'string') return 'rc or msg of the wrong type';
  // An envelope without a payload is acceptable for all three kinds, whatever the item type.
  if (e.data === null) return undefined;
  // Brings the three shapes to one list: a single payload is wrapped, a list is used as it is, and
  // a page keeps its items one level deeper.
  const items =
    kind === 'one'
      ? [e.data]
      : kind === 'list'
        ? (e.data as unknown[])
        : (e.data as { data: unknown[] }).data;
  if (!Array.isArray(items)) return 'items are not a list';
  for (const item of items) {
    const m = payloadMisfit(type, item);
    if (m) return `item: ${m}`;
  }
  return undefined;
}

/**
 * Feeds the same JSON to all three envelope decoders, then to the bare result-code read. `valid`
 * is a promise for the envelope the case was built as: a valid list reply refused by the `one`
 * decoder passes, provided the error is a DecodeError.
 */
function checkEnvelope(c: EnvelopeCase): void {
  for (const kind of ['one', 'list', 'page'] as const) {
    let r: unknown;
    try {
      r = envelopes[kind](c.json, c.type);
    } catch (e) {
      if (!(e instanceof DecodeError)) fail(`${kind} envelope of ${c.type} threw ${describe(e)}`);
      if (c.valid && kind === c.envelope)
        fail(`${kind} envelope of ${c.type} refused a valid reply: ${e.message}`);
      // Goes on to the next decoder, since there is no result to inspect after an accepted
      // refusal.
      continue;
    }
    const m = envelopeMisfit(kind, c.type, r);
    if (m) fail(`${kind} envelope of ${c.type}: ${m}`);
  }
  try {
    _Response.fromJson(c.json);
  } catch (e) {
    if (!(e instanceof DecodeError)) fail(`_Response threw ${describe(e)}`);
    if (c.valid) fail(`_Response refused a valid reply: ${e.message}`);
  }
}

/**
 * Covers the path from reply text to envelope. Success must give a well-formed envelope, and
 * failure must be an ApiError, whose cause is a DecodeError when its kind is 'decode'.
 */
async function checkText(c: TextCase): Promise<void> {
  reply = { status: c.status, data: c.text };
  const request = { method: 'GET' as const, path: '/fuzz' };
  let r: unknown;
  try {
    r = await caller[c.envelope](request, c.type);
  } catch (e) {
    if (!(e instanceof ApiError)) fail(`HTTP ${c.envelope} of ${c.type} rejected with ${describe(e)}`);
    if (e.kind === 'decode' && !(e.cause instanceof DecodeError))
      fail(`HTTP ${c.envelope} of ${c.type}: decode failure caused by ${describe(e.cause)}`);
    // Kind 'refused' is the one rejection allowed for a valid reply; any other kind means that a
    // well-formed reply was lost on the way.
    if (c.valid && e.kind !== 'refused')
      fail(`HTTP ${c.envelope} of ${c.type} refused a valid reply: ${e.message}`);
    return;
  } finally {
    // Runs on every exit, including a thrown verdict, so messages neither pile up over a long run
    // nor carry over into the next case.
    hud.messages.length = 0;
  }
  const m = envelopeMisfit(c.envelope, c.type, r);
  if (m) fail(`HTTP ${c.envelope} of ${c.type}: ${m}`);
}

/**
 * Taken after the imports and set-up, so names they may add count as normal and only changes made
 * during the cases are reported.
 */
const protoNames = Object.getOwnPropertyNames(Object.prototype).join();

function checkNoPollution(): void {
  // The first test catches a `polluted` key inherited by a fresh object; the second catches any
  // name added to or removed from the prototype. A replaced value under an existing name changes
  // neither.
  if (
    ({} as { polluted?: unknown }).polluted !== undefined ||
    Object.getOwnPropertyNames(Object.prototype).join() !== protoNames
  )
    fail('Object.prototype was changed');
  if (([] as unknown as { polluted?: unknown }).polluted !== undefined) fail('Array.prototype was changed');
}

/**
 * The pollution check is reached only when the case's own check passes. After a failure, a lasting
 * change to a prototype shows up at the next passing case instead.
 */
async function check(c: Case): Promise<void> {
  if (c.kind === 'record') checkRecord(c.c.name, c.c.json, c.c.valid);
  else if (c.kind === 'envelope') checkEnvelope(c.c);
  else await checkText(c.c);
  checkNoPollution();
}

// ---- the run ----

const cases: fc.Arbitrary<Case> = fc.oneof(
  { arbitrary: recordCase({ deep: true }).map((c) => ({ kind: 'record' as const, c })), weight: 5 },
  {
    arbitrary: fc
      .record({ name: fc.constantFrom(...allNames), json: fc.jsonValue() })
      .map(({ name, json }) => ({ kind: 'record' as const, c: { name, json, valid: false, edits: [] } })),
    weight: 1,
  },
  { arbitrary: envelopeCase({ deep: true }).map((c) => ({ kind: 'envelope' as const, c })), weight: 3 },
  { arbitrary: textCase().map((c) => ({ kind: 'text' as const, c })), weight: 2 },
);

/**
 * Shortens a case for the report. `JSON.stringify` returns undefined for an undefined input, hence
 * the `String` fallback, and it throws on extreme nesting, which must not hide the failure being
 * reported.
 */
function excerpt(c: Case): string {
  let text: string;
  try {
    text = c.kind === 'text' ? c.c.text : (JSON.stringify(c.c.json) ?? String(c.c.json));
  } catch {
    text = '(too deep to print)';
  }
  const head = c.kind === 'record' ? c.c.name : `${c.c.envelope} of ${c.c.type}`;
  return `${c.kind} ${head}: ${text.length > 300 ? `${text.slice(0, 300)}... (${text.length} chars)` : text}`;
}

// Catches promises that a case left behind without a handler; they reject outside `check`, so they
// set the exit code but are not in the failure count.
process.on('unhandledRejection', (reason) => {
  console.error(`unhandled rejection: ${describe(reason)}`);
  process.exitCode = 1;
});

async function replay(path: string): Promise<void> {
  console.log(`fuzz: replaying seed ${SEED} path ${path} (shrinking it if it fails)`);
  try {
    // Unlike `run`, the property lets the error through, so fast-check sees the failure and
    // shrinks the input. Seed and path together select the case, and `numRuns: 1` stops after it.
    await fc.assert(
      fc.asyncProperty(cases, async (c) => {
        await check(c);
      }),
      { seed: SEED, path, numRuns: 1 },
    );
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    console.log(text.length > 3000 ? `${text.slice(0, 3000)}... (${text.length} chars)` : text);
    process.exitCode = 1;
    return;
  }
  console.log('fuzz: the case passes');
}

/**
 * Collects failures instead of stopping at the first, then prints the counts, timings and replay
 * commands. The summary line comes last so that it can be read off the end of the output.
 */
async function run(): Promise<void> {
  console.log(`fuzz: seed ${SEED}, ${CASES} cases (replay with FUZZ_SEED=${SEED})`);
  const failures: { index: number; error: string; input: string }[] = [];
  const counts: Record<string, number> = { record: 0, envelope: 0, text: 0 };
  const checkNs: Record<string, number> = { record: 0, envelope: 0, text: 0 };
  let index = 0;
  const started = process.hrtime.bigint();
  // The property swallows each error and returns true, so fast-check goes through all the cases
  // without shrinking; shrinking is left to `replay`.
  await fc.check(
    fc.asyncProperty(cases, async (c) => {
      // Taken before the check so a failing case still uses up its number. The zero-based number
      // doubles as the fast-check path: if the third case fails, `at` is 2 and FUZZ_PATH=2
      // reproduces it under the same seed.
      const at = index++;
      counts[c.kind]++;
      const t0 = process.hrtime.bigint();
      try {
        await check(c);
      } catch (e) {
        failures.push({
          index: at,
          error: e instanceof Uncaught ? e.message : `check crashed: ${describe(e)}`,
          input: excerpt(c),
        });
      }
      // Adds nanoseconds per kind for failing cases too. Generating the input happens outside this
      // span, which is why the three sums fall short of the total time.
      checkNs[c.kind] += Number(process.hrtime.bigint() - t0);
      return true;
    }),
    { seed: SEED, numRuns: CASES },
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `records ${counts.record}, envelopes ${counts.envelope} (x4 decoders), reply texts over HTTP ${counts.text}`,
  );
  console.log(`round trips not compared (free-form value too deep for JSON.stringify): ${roundTripsSkipped}`);
  const checking = (kind: string) => `${(checkNs[kind] / 1e9).toFixed(1)} s`;
  console.log(
    `time: ${seconds.toFixed(1)} s (checks: records ${checking('record')}, envelopes ${checking('envelope')}, ` +
      `texts ${checking('text')}; the rest generates the cases), ${Math.round(index / seconds)} cases/second`,
  );
  for (const f of failures.slice(0, SHOWN)) {
    console.log(`\nFUZZ_SEED=${SEED} FUZZ_PATH=${f.index} npm run fuzz\n  ${f.error}\n  ${f.input}`);
  }
  if (failures.length > SHOWN) {
    const kinds = new Map<string, number>();
    for (const f of failures) {
      // Groups failures by message with quoted texts and numbers blanked: `tags[3]: not a text`
      // and `tags[12]: not a text` both become `tags[_]: not a text`. Blanking before the cut to
      // 90 characters keeps long values from splitting a group.
      const key = f.error.replace(/"[^"]*"|\d+/g, '_').slice(0, 90);
      kinds.set(key, (kinds.get(key) ?? 0) + 1);
    }
    console.log(`\n... ${failures.length} in all:`);
    for (const [key, n] of kinds) console.log(`  ${n} x ${key}`);
  }
  // Sets the exit code without calling `process.exit`, so the summary below is still printed.
  if (failures.length > 0) process.exitCode = 1;
  console.log(`fuzz: ${index} cases, ${failures.length} uncaught`);
}

// FUZZ_PATH alone decides the mode. The handler covers errors outside the cases, such as a failure
// in the runner, which would otherwise surface as an unhandled rejection.
(REPLAY_PATH === undefined ? run() : replay(REPLAY_PATH)).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
