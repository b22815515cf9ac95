/**
 * Random and hostile backend replies for the decoder property test and `npm run fuzz`: valid
 * values derived from each record's field kinds, edits that break them (dropped, renamed and
 * retyped fields, prototype keys, huge numbers, long and odd texts, deep nesting), whole
 * envelopes, and reply texts that may not be JSON at all.
 */
import * as fc from 'fast-check';

import { Apk } from '@/base_app/main/model/Apk';
import type { JsonObject, Kind, RecordCodec } from '@/base_app/general/model/decoding';
import { DxCategory } from '@/base_app/main/model/DxCategory';
import { LoginInfo } from '@/base_app/general/model/LoginInfo';
import { ModelDictionary } from '@/base_app/general/http/ModelDictionary';
import { registerBaseModels } from '@/base_app/main/model/registerBaseModels';
import { OssPolicy } from '@/base_app/main/model/OssPolicy';
import { UserInfo } from '@/base_app/main/model/UserInfo';
import { CoinRule } from '../coin/CoinRule';
import { CoinTask } from '../coin/CoinTask';
import { AdBanner } from '../general/AdBanner';
import { AppConfig } from '../general/AppConfig';
import { CrashNote } from '../general/CrashNote';
import { Report } from '../general/Report';
import { ReportDetail } from '../general/ReportDetail';
import { Episode } from '../movie/Episode';
import { Movie } from '../movie/Movie';
import { MovieList } from '../movie/MovieList';
import { MovieRecord } from '../movie/MovieRecord';
import { MovieTag } from '../movie/MovieTag';
import { MovieUser } from '../movie/MovieUser';
import { PlayConfig } from '../movie/PlayConfig';
import { PlayConfigSaleRule } from '../movie/PlayConfigSaleRule';
import { SaleRule } from '../movie/SaleRule';
import { SearchRecommendation } from '../movie/SearchRecommendation';
import { WatchRecord } from '../movie/WatchRecord';
import { PayConfig } from '../payment/PayConfig';
import { SubscribeItem } from '../payment/SubscribeItem';
import { registerAppModels } from '../registerAppModels';
import { VipMessage } from '../vip/VipMessage';
import { VipRule } from '../vip/VipRule';
import { registered } from './records';

export type Encodable = { toJson(): unknown };

/** Every record the dictionary holds, by its registered name. */
export const codecs = {
  LoginInfo: LoginInfo.codec,
  OssPolicy: OssPolicy.codec,
  DxCategory: DxCategory.codec,
  UserInfo: UserInfo.codec,
  Apk: Apk.codec,
  MovieRecord: MovieRecord.codec,
  Movie: Movie.codec,
  Episode: Episode.codec,
  VipRule: VipRule.codec,
  PayConfig: PayConfig.codec,
  CoinTask: CoinTask.codec,
  PlayConfigSaleRule: PlayConfigSaleRule.codec,
  PlayConfig: PlayConfig.codec,
  SaleRule: SaleRule.codec,
  MovieUser: MovieUser.codec,
  MovieList: MovieList.codec,
  CoinRule: CoinRule.codec,
  VipMessage: VipMessage.codec,
  SubscribeItem: SubscribeItem.codec,
  Report: Report.codec,
  ReportDetail: ReportDetail.codec,
  AppConfig: AppConfig.codec,
  SearchRecommendation: SearchRecommendation.codec,
  AdBanner: AdBanner.codec,
} as Record<string, RecordCodec<Encodable>>;
export const names = Object.keys(codecs);

/** The registered records and the ones only ever nested or sent, which have decoders too. */
export const allCodecs = {
  ...codecs,
  MovieTag: MovieTag.codec,
  WatchRecord: WatchRecord.codec,
  CrashNote: CrashNote.codec,
} as Record<string, RecordCodec<Encodable>>;
export const allNames = Object.keys(allCodecs);

export function appDictionary(): ModelDictionary {
  const dict = new ModelDictionary();
  registerBaseModels(dict);
  registerAppModels(dict);
  return dict;
}

/** Payload type names an endpoint may ask for: the scalars, a name without a decoder, every record. */
export const payloadTypes = ['dynamic', 'bool', 'int', 'String', 'Unregistered', ...names];

// ---- near-valid input from the fixtures ----

/** Replaces the value at one random path of a fixture (or deletes it) to stay close to valid input. */
export function mutate(value: unknown, path: number[], replacement: unknown, del: boolean): unknown {
  if (path.length === 0 || value === null || typeof value !== 'object') return replacement;
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = keys[path[0] % keys.length];
  const copy: Record<string, unknown> = Array.isArray(value)
    ? ([...value] as unknown as Record<string, unknown>)
    : { ...value };
  if (del && path.length === 1 && !Array.isArray(value)) delete copy[key];
  else copy[key] = mutate((value as Record<string, unknown>)[key], path.slice(1), replacement, del);
  return copy;
}

export const interesting = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    null,
    undefined,
    8.7,
    -0.5,
    '',
    '8',
    [],
    {},
    true,
    'SHORT',
    'short',
    ['540'],
    [540],
    [null],
  ),
);

export const mutated = fc
  .record({
    name: fc.constantFrom(...Object.keys(registered)),
    path: fc.array(fc.nat(), { minLength: 0, maxLength: 4 }),
    replacement: interesting,
    del: fc.boolean(),
  })
  .map(({ name, path, replacement, del }) => ({
    name,
    json: mutate(registered[name].json, path, replacement, del),
  }));

// ---- valid input from the field kinds ----

const wireInt = fc.oneof(
  { arbitrary: fc.integer(), weight: 6 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 2 },
  {
    arbitrary: fc.constantFrom(0, -0, 2 ** 53 + 2, -(2 ** 63), 1e308, -1.7976931348623157e308, 5e-324),
    weight: 1,
  },
);

const wireText = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 8 }), weight: 1 },
  {
    arbitrary: fc.constantFrom('كىنو##电影', '第12集', '\u202eabc', '\u200f', '\ud800', 'a\u0000b', '🇨🇳👨‍👩‍👧'),
    weight: 1,
  },
);

/** A value the kind accepts; records stop nesting optional parts once `depth` runs out. */
function kindValue(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  switch (kind.type) {
    case 'int':
      return wireInt;
    case 'text':
      return wireText;
    case 'bool':
      return fc.boolean();
    case 'jsonObject':
      return fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });
    case 'any':
      return fc.jsonValue({ maxDepth: 2 });
    case 'enum':
      return fc.constantFrom(...kind.values);
    case 'list':
      return depth <= 0 && kind.item.type === 'record'
        ? fc.constant([])
        : fc.array(kindValue(kind.item, depth - 1), { maxLength: 3 });
    case 'record':
      return recordValue(kind.codec(), depth - 1);
    case 'nullable':
      return depth <= 0 && (kind.base.type === 'record' || kind.base.type === 'list')
        ? fc.constant(null)
        : fc.oneof(fc.constant(null), kindValue(kind.base, depth));
  }
}

function recordValue(codec: RecordCodec<unknown>, depth: number): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const [key, field] of Object.entries(codec.shape)) {
    model[key] = kindValue(field.kind, depth);
    if (field.kind.type !== 'nullable' && field.kind.type !== 'any') required.push(key);
  }
  // Optional keys are sometimes absent rather than null.
  return fc.record(model, { requiredKeys: required }) as fc.Arbitrary<JsonObject>;
}

const validCache = new Map<string, fc.Arbitrary<JsonObject>>();

/** A reply value every field of the named record accepts. */
export function validJson(name: string): fc.Arbitrary<JsonObject> {
  let arb = validCache.get(name);
  if (!arb) {
    arb = recordValue(allCodecs[name] as RecordCodec<unknown>, 3);
    validCache.set(name, arb);
  }
  return arb;
}

// ---- hostile values and edits ----

const PROTO_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
export const protoKey = fc.constantFrom(...PROTO_KEYS);

/** Objects whose own keys aim at the prototype chain, as JSON.parse builds them. */
const protoBait = fc
  .constantFrom(
    '{"__proto__":{"polluted":true}}',
    '{"constructor":{"prototype":{"polluted":true}}}',
    '{"__proto__":null,"polluted":true}',
    '{"toString":1,"valueOf":"x","hasOwnProperty":null}',
    '[{"__proto__":{"polluted":true}}]',
  )
  .map((text) => JSON.parse(text) as unknown);

/** Nested arrays or objects `depth` levels deep, built without recursion. */
export function deepValue(depth: number, asObject: boolean, key = 'a'): unknown {
  let v: unknown = asObject ? {} : [];
  for (let i = 0; i < depth; i++) v = asObject ? { [key]: v } : [v];
  return v;
}

/**
 * Wrong, extreme and odd values. `deep` adds nesting thousands of levels deep (beyond what
 * JSON.stringify can print); without it nesting stays within 50 levels.
 */
export function hostile(deep: boolean): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: interesting, weight: 6 },
    {
      arbitrary: fc.constantFrom(
        NaN,
        Infinity,
        -Infinity,
        1e308,
        -1e308,
        2 ** 53 + 1,
        -(2 ** 64),
        5e-324,
        -0,
        'NaN',
        'Infinity',
        '-Infinity',
        '1e999',
        '0x10',
        ' 1 ',
        '1_000',
        '[object Object]',
        'null',
        'true',
      ),
      weight: 3,
    },
    { arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }), weight: 2 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 30 }), weight: 1 },
    {
      arbitrary: fc
        .tuple(fc.integer({ min: 1_000, max: 200_000 }), fc.constantFrom('x', 'ئ', '集', '😀'))
        .map(([n, c]) => c.repeat(n)),
      weight: 1,
    },
    { arbitrary: protoBait, weight: 2 },
    {
      arbitrary: fc
        .tuple(fc.integer({ min: 10, max: deep ? 10_000 : 50 }), fc.boolean())
        .map(([n, asObject]) => deepValue(n, asObject)),
      weight: 1,
    },
    { arbitrary: fc.anything({ maxDepth: 2 }), weight: 1 },
  );
}

type Key = string | number;

/** The keys of `value` along `nats` (each taken modulo the keys present), as far as containers go. */
function resolvePath(value: unknown, nats: number[]): Key[] {
  const out: Key[] = [];
  let v = value;
  for (const n of nats) {
    if (v === null || typeof v !== 'object') break;
    const keys = Array.isArray(v) ? v.map((_, i) => i) : Object.keys(v);
    if (keys.length === 0) break;
    const key = keys[n % keys.length];
    out.push(key);
    v = (v as Record<Key, unknown>)[key];
  }
  return out;
}

function getAt(value: unknown, path: Key[]): unknown {
  let v = value;
  for (const key of path) v = (v as Record<Key, unknown>)[key];
  return v;
}

function define(o: object, key: Key, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A shallow copy; spreading keeps a "__proto__" key an own key, as JSON.parse leaves it. */
function copyOf(v: unknown): Record<Key, unknown> {
  return (Array.isArray(v) ? v.slice() : { ...(v as object) }) as Record<Key, unknown>;
}

/**
 * A copy with `apply` run on a copy of the container of the path's last key; the path is not
 * empty. Keys are defined, never assigned, so a "__proto__" key stays an own key.
 */
function editAt(
  value: unknown,
  path: Key[],
  apply: (copy: Record<Key, unknown>, key: Key) => unknown,
): unknown {
  const [head, ...rest] = path;
  const copy = copyOf(value);
  if (rest.length === 0) return apply(copy, head);
  define(copy, head, editAt((value as Record<Key, unknown>)[head], rest, apply));
  return copy;
}

function rebuild(entries: [Key, unknown][]): unknown {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) define(out, k, v);
  return out;
}

function setAt(value: unknown, path: Key[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  return editAt(value, path, (copy, key) => {
    define(copy, key, replacement);
    return copy;
  });
}

export type Edit =
  | { op: 'drop' }
  | { op: 'rename'; to: string }
  | { op: 'replace'; value: unknown }
  | { op: 'add'; key: string; value: unknown }
  /** The subtree at the path, nested into itself along its last `span` keys, `depth` times. */
  | { op: 'nest'; span: number; depth: number };

/** One edit; `deep` as for `hostile`, and self-nesting up to 5,000 times (else up to 20, within the record depth limit). */
export function edit(deep: boolean): fc.Arbitrary<Edit> {
  return fc.oneof(
    { arbitrary: fc.constant({ op: 'drop' as const }), weight: 3 },
    {
      arbitrary: fc
        .oneof(protoKey, fc.string({ maxLength: 8 }), fc.constantFrom('ID', 'zh_name', 'data ', ''))
        .map((to) => ({ op: 'rename' as const, to })),
      weight: 2,
    },
    { arbitrary: hostile(deep).map((value) => ({ op: 'replace' as const, value })), weight: 8 },
    {
      arbitrary: fc
        .record({ key: fc.oneof(protoKey, fc.string({ maxLength: 6 })), value: hostile(deep) })
        .map((a) => ({ op: 'add' as const, ...a })),
      weight: 2,
    },
    {
      arbitrary: fc
        .record({
          span: fc.integer({ min: 1, max: 3 }),
          depth: deep
            ? fc.oneof(fc.integer({ min: 2, max: 100 }), fc.integer({ min: 500, max: 5_000 }))
            : fc.integer({ min: 2, max: 20 }),
        })
        .map((a) => ({ op: 'nest' as const, ...a })),
      weight: 1,
    },
  );
}

/** `value` with one edit at the path chosen by `nats`. */
export function applyEdit(value: unknown, nats: number[], e: Edit): unknown {
  const path = resolvePath(value, nats);
  switch (e.op) {
    case 'replace':
      return setAt(value, path, e.value);
    case 'drop':
      if (path.length === 0) return undefined;
      return editAt(value, path, (copy, key) => {
        if (Array.isArray(copy)) copy.splice(key as number, 1);
        else delete copy[key];
        return copy;
      });
    case 'rename':
      if (path.length === 0 || typeof path[path.length - 1] === 'number') return value;
      return editAt(value, path, (copy, key) =>
        rebuild(Object.entries(copy).map(([k, v]): [Key, unknown] => [k === key ? e.to : k, v])),
      );
    case 'add': {
      const target = getAt(value, path);
      if (target === null || typeof target !== 'object') return value;
      return setAt(
        value,
        path,
        Array.isArray(target) ? [...target, e.value] : rebuild([...Object.entries(target), [e.key, e.value]]),
      );
    }
    case 'nest': {
      const span = Math.min(e.span, path.length);
      if (span === 0) return value;
      const prefix = path.slice(0, path.length - span);
      const inner = path.slice(path.length - span);
      const subtree = getAt(value, prefix);
      let chain: unknown = subtree;
      for (let i = 0; i < e.depth; i++) chain = setAt(subtree, inner, chain);
      return setAt(value, prefix, chain);
    }
  }
}

export interface RecordCase {
  name: string;
  json: unknown;
  /** No edit was made: the record must decode. */
  valid: boolean;
  edits: Edit[];
}

/** A valid reply of a record, then none to three edits (`deep` as for `edit`). */
export function recordCase(opts: { deep: boolean; names?: string[] }): fc.Arbitrary<RecordCase> {
  const edits = edit(opts.deep);
  const pool = opts.names ?? allNames;
  return fc
    .constantFrom(...pool)
    .chain((name) =>
      fc.record({
        name: fc.constant(name),
        base: validJson(name),
        edits: fc.oneof(
          { arbitrary: fc.constant([] as [number[], Edit][]), weight: 1 },
          {
            arbitrary: fc.array(fc.tuple(fc.array(fc.nat(), { maxLength: 5 }), edits), {
              minLength: 1,
              maxLength: 3,
            }),
            weight: 4,
          },
        ),
      }),
    )
    .map(({ name, base, edits: list }) => ({
      name,
      json: list.reduce<unknown>((v, [nats, e]) => applyEdit(v, nats, e), base),
      valid: list.length === 0,
      edits: list.map(([, e]) => e),
    }));
}

// ---- envelopes ----

export type EnvelopeKind = 'one' | 'list' | 'page';

export interface EnvelopeCase {
  envelope: EnvelopeKind;
  type: string;
  json: unknown;
  /** A well-formed envelope of that type: it must decode. */
  valid: boolean;
}

const scalarValue: Record<string, fc.Arbitrary<unknown>> = {
  dynamic: fc.jsonValue({ maxDepth: 2 }),
  Unregistered: fc.jsonValue({ maxDepth: 2 }),
  bool: fc.boolean(),
  int: fc.integer(),
  String: fc.string({ maxLength: 10 }),
};

function payloadItem(type: string): fc.Arbitrary<unknown> {
  return scalarValue[type] ?? validJson(type);
}

const rcArb = fc.oneof(
  { arbitrary: fc.constantFrom(1, 1, 1, 0, 3, 400, 401, 500, 1010), weight: 6 },
  { arbitrary: fc.integer(), weight: 1 },
);

/** An envelope for a payload type, valid or broken by up to three edits anywhere in it. */
export function envelopeCase(opts: { deep: boolean }): fc.Arbitrary<EnvelopeCase> {
  const edits = edit(opts.deep);
  return fc
    .record({
      envelope: fc.constantFrom<EnvelopeKind>('one', 'list', 'page'),
      type: fc.constantFrom(...payloadTypes),
    })
    .chain(({ envelope, type }) => {
      const item = payloadItem(type);
      const data =
        envelope === 'one'
          ? item
          : envelope === 'list'
            ? fc.array(item, { maxLength: 4 })
            : fc.record({
                data: fc.oneof(fc.constant(null), fc.array(item, { maxLength: 4 })),
                currentPage: fc.nat(),
                total: fc.nat(),
                lastPage: fc.nat(),
                perPage: fc.nat(),
              });
      return fc.record({
        envelope: fc.constant(envelope),
        type: fc.constant(type),
        base: fc.record(
          { rc: rcArb, msg: fc.string({ maxLength: 10 }), data: fc.oneof(fc.constant(null), data) },
          { requiredKeys: ['rc', 'msg'] },
        ),
        edits: fc.oneof(
          { arbitrary: fc.constant([] as [number[], Edit][]), weight: 1 },
          {
            arbitrary: fc.array(fc.tuple(fc.array(fc.nat(), { maxLength: 7 }), edits), {
              minLength: 1,
              maxLength: 3,
            }),
            weight: 3,
          },
        ),
      });
    })
    .map(({ envelope, type, base, edits: list }) => ({
      envelope,
      type,
      json: list.reduce<unknown>((v, [nats, e]) => applyEdit(v, nats, e), base),
      valid: list.length === 0,
    }));
}

// ---- reply texts ----

export interface TextCase {
  envelope: EnvelopeKind;
  type: string;
  status: number;
  text: string;
  /** The text of a well-formed envelope with status 200: the call must succeed. */
  valid: boolean;
}

const garbageText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'null',
    'true',
    '0',
    '"ok"',
    '[]',
    '{}',
    'OK',
    '<html><body><h1>502 Bad Gateway</h1></body></html>',
    '{"rc":1,"msg":"ok","rc":"1"}',
    '{"rc":1e999,"msg":"ok"}',
    '{"rc":-0,"msg":"ok"}',
    '{"rc":1.0,"msg":"ok","data":{"__proto__":{"polluted":true}}}',
    '{"rc":1,"msg":"\\ud800"}',
    '{"rc":1,"msg":"ok","data":NaN}',
    "{'rc':1,'msg':'ok'}",
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.json({ maxDepth: 3 }),
);

/** Envelope texts as a backend or a broken proxy might send them. */
export function textCase(): fc.Arbitrary<TextCase> {
  const fromEnvelope = fc
    .record({
      env: envelopeCase({ deep: false }),
      cut: fc.oneof(
        { arbitrary: fc.constant<null>(null), weight: 3 },
        { arbitrary: fc.tuple(fc.nat(), fc.constantFrom('truncate', 'insert', 'bom', 'trail')), weight: 2 },
      ),
      junk: fc.string({ unit: 'binary', minLength: 1, maxLength: 4 }),
    })
    .map(({ env, cut, junk }) => {
      let text = JSON.stringify(env.json) ?? '';
      if (cut) {
        const at = text.length === 0 ? 0 : cut[0] % text.length;
        if (cut[1] === 'truncate') text = text.slice(0, at);
        else if (cut[1] === 'insert') text = text.slice(0, at) + junk + text.slice(at);
        else if (cut[1] === 'bom') text = `\ufeff${text}`;
        else text = `${text}${junk}`;
      }
      return { envelope: env.envelope, type: env.type, text, valid: env.valid && cut === null };
    });
  const deep = fc
    .record({
      envelope: fc.constantFrom<EnvelopeKind>('one', 'list', 'page'),
      depth: fc.integer({ min: 1_000, max: 20_000 }),
      category: fc.boolean(),
    })
    .map(({ envelope, depth, category }) => {
      // A parent chain of categories, or plain nested arrays, far deeper than any real reply.
      const node = '{"id":1,"name":"n","zhName":"z","parent":';
      const payload = category
        ? node.repeat(depth) + 'null' + '}'.repeat(depth)
        : '['.repeat(depth) + ']'.repeat(depth);
      const data =
        envelope === 'one'
          ? payload
          : envelope === 'list'
            ? `[${payload}]`
            : `{"data":[${payload}],"currentPage":1,"total":1,"lastPage":1,"perPage":1}`;
      return { envelope, type: 'DxCategory', text: `{"rc":1,"msg":"ok","data":${data}}`, valid: false };
    });
  return fc
    .record({
      body: fc.oneof(
        { arbitrary: fromEnvelope, weight: 8 },
        {
          arbitrary: fc
            .record({
              envelope: fc.constantFrom<EnvelopeKind>('one', 'list', 'page'),
              type: fc.constantFrom(...payloadTypes),
              text: garbageText,
            })
            .map((g) => ({ ...g, valid: false })),
          weight: 3,
        },
        { arbitrary: deep, weight: 1 },
      ),
      status: fc.oneof(
        { arbitrary: fc.constant(200), weight: 8 },
        { arbitrary: fc.constantFrom(204, 400, 401, 404, 500, 502), weight: 2 },
      ),
    })
    .map(({ body, status }) => ({ ...body, status, valid: body.valid && status === 200 }));
}
