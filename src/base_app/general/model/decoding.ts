import { DecodeError } from './DecodeError';

/**
 * Field codecs shared by every record.
 *
 * Each field carries a hand-written `fast` check that returns FAIL instead of throwing, and a `kind`
 * that describes it. Decoding runs the fast checks first (one pass, no issue bookkeeping); only when
 * something is wrong does `firstIssue` walk the kinds again to name the failing path, in the words a
 * zod schema of the same shape would use (the record tests hold the two side by side). Keeping zod
 * itself out of the app keeps its ~90 KB (gzip) out of the start-up bundle.
 */

export const FAIL: unique symbol = Symbol('decode-fail');
export type Fail = typeof FAIL;

export type JsonObject = { [key: string]: unknown };

/** What a field accepts, for error reports and for the tests' schema mirror. */
export type Kind =
  | { readonly type: 'int' | 'text' | 'bool' | 'jsonObject' | 'any' }
  | { readonly type: 'list'; readonly item: Kind }
  | { readonly type: 'enum'; readonly values: readonly string[] }
  | { readonly type: 'record'; readonly codec: () => RecordCodec<unknown> }
  /** Absent or null is accepted (read as null, or as the default when there is one). */
  | { readonly type: 'nullable'; readonly base: Kind; readonly fallback?: () => unknown };

export interface Field<T> {
  readonly kind: Kind;
  readonly fast: (v: unknown) => T | Fail;
  readonly encode: (v: T) => unknown;
}

// Field<unknown> would not do: `encode` takes the field type, so Field<number> is not a Field<unknown>.
export type Shape = Record<string, Field<any>>;
export type Props<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordCodec<R> {
  readonly name: string;
  readonly shape: Shape;
  readonly build: (props: any) => R;
  /** The record, or FAIL when the value does not fit (no error detail). */
  fast(json: unknown): R | Fail;
  /** The record; throws DecodeError naming this record and the failing field path. */
  decode(json: unknown): R;
  /** The listed keys in order; absent values as null, nested records as their own JSON. */
  encode(record: R): JsonObject;
}

export function isJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Records nested deeper than this are refused. Real replies nest a few levels (a category's
 * parent, a series' episodes); a reply nested thousands deep would otherwise exhaust the stack
 * (sooner on a device than in Node) and fail as a RangeError instead of a DecodeError.
 */
export const MAX_RECORD_DEPTH = 64;

/** Records being decoded right now, outermost first (decoding is synchronous, so one count will do). */
let recordDepth = 0;

function isObjectLike(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const identity = <T>(v: T): unknown => v;

function nullable<T>(base: Field<T>): Field<T | null> {
  const fast = base.fast;
  const encode = base.encode;
  return {
    kind: { type: 'nullable', base: base.kind },
    fast: (v) => (v === undefined || v === null ? null : fast(v)),
    encode: (v) => (v === null || v === undefined ? null : encode(v)),
  };
}

// ---- scalars ----

const int: Field<number> = {
  kind: { type: 'int' },
  fast: (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : FAIL),
  encode: identity,
};

const text: Field<string> = {
  kind: { type: 'text' },
  fast: (v) => (typeof v === 'string' ? v : FAIL),
  encode: identity,
};

const bool: Field<boolean> = {
  kind: { type: 'bool' },
  fast: (v) => (typeof v === 'boolean' ? v : FAIL),
  encode: identity,
};

const jsonObject: Field<JsonObject> = {
  kind: { type: 'jsonObject' },
  fast: (v) => (isJsonObject(v) ? v : FAIL),
  encode: identity,
};

/** Any JSON value; absent reads as null. */
const anyOrNull: Field<unknown> = {
  kind: { type: 'any' },
  fast: (v) => (v === undefined ? null : v),
  encode: (v) => (v === undefined ? null : v),
};

// ---- composites ----

function list<T>(item: Field<T>): Field<T[]> {
  const fastItem = item.fast;
  const encodeItem = item.encode;
  return {
    kind: { type: 'list', item: item.kind },
    fast: (v) => {
      if (!Array.isArray(v)) return FAIL;
      const n = v.length;
      const out = new Array<T>(n);
      for (let i = 0; i < n; i++) {
        const r = fastItem(v[i]);
        if (r === FAIL) return FAIL;
        out[i] = r;
      }
      return out;
    },
    encode: (v) => v.map(encodeItem),
  };
}

function enumeration<const V extends readonly [string, ...string[]]>(values: V): Field<V[number]> {
  const set = new Set<string>(values);
  return {
    kind: { type: 'enum', values },
    fast: (v) => (typeof v === 'string' && set.has(v) ? (v as V[number]) : FAIL),
    encode: identity,
  };
}

/** A nested record, resolved lazily so records may refer to each other (Movie <-> Episode). */
function record<R>(get: () => RecordCodec<R>): Field<R> {
  let codec: RecordCodec<R> | undefined;
  const resolve = (): RecordCodec<R> => (codec ??= get());
  return {
    kind: { type: 'record', codec: resolve as () => RecordCodec<unknown> },
    fast: (v) => resolve().fast(v),
    encode: (v) => resolve().encode(v),
  };
}

/** The field set the records are built from. */
export const F = {
  int,
  intOrNull: nullable(int),
  text,
  textOrNull: nullable(text),
  bool,
  boolOrNull: nullable(bool),
  jsonObjectOrNull: nullable(jsonObject),
  anyOrNull,
  list,
  listOrNull: <T>(item: Field<T>) => nullable(list(item)),
  enumeration,
  enumOrNull: <const V extends readonly [string, ...string[]]>(values: V) => nullable(enumeration(values)),
  record,
  recordOrNull: <R>(get: () => RecordCodec<R>) => nullable(record(get)),
  /** Absent or null reads as a fresh `fallback()` (a null on the wire is not kept). */
  withDefault<T>(base: Field<T>, fallback: () => T): Field<T> {
    const fast = base.fast;
    return {
      kind: { type: 'nullable', base: base.kind, fallback },
      fast: (v) => (v === undefined || v === null ? fallback() : fast(v)),
      encode: base.encode,
    };
  },
};

// ---- error reports ----

export type Issue = { readonly path: readonly PropertyKey[]; readonly message: string };

/** The type name zod's English messages use for a received value. */
function receivedType(v: unknown): string {
  switch (typeof v) {
    case 'number':
      return Number.isFinite(v) ? 'number' : String(v);
    case 'object': {
      if (v === null) return 'null';
      if (Array.isArray(v)) return 'array';
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && 'constructor' in v && v.constructor) {
        return (v.constructor as { name: string }).name;
      }
      return 'object';
    }
    default:
      return typeof v;
  }
}

const expected = (type: string, v: unknown, path: readonly PropertyKey[]): Issue => ({
  path,
  message: `Invalid input: expected ${type}, received ${receivedType(v)}`,
});

function recordIssue(
  shape: Shape,
  v: unknown,
  path: readonly PropertyKey[],
  depth: number,
): Issue | undefined {
  if (!isObjectLike(v)) return expected('object', v, path);
  if (depth >= MAX_RECORD_DEPTH)
    return { path, message: `records nested more than ${MAX_RECORD_DEPTH} deep` };
  for (const key of Object.keys(shape)) {
    const issue = issueAt(shape[key].kind, v[key], [...path, key], depth + 1);
    if (issue) return issue;
  }
  return undefined;
}

/** The first value (depth first, in key order) that `kind` refuses, or undefined when it fits. */
export function firstIssue(kind: Kind, v: unknown, path: readonly PropertyKey[] = []): Issue | undefined {
  return issueAt(kind, v, path, 0);
}

/** `firstIssue` inside `depth` enclosing records. */
function issueAt(kind: Kind, v: unknown, path: readonly PropertyKey[], depth: number): Issue | undefined {
  switch (kind.type) {
    case 'int':
      return typeof v === 'number' && Number.isFinite(v) ? undefined : expected('number', v, path);
    case 'text':
      return typeof v === 'string' ? undefined : expected('string', v, path);
    case 'bool':
      return typeof v === 'boolean' ? undefined : expected('boolean', v, path);
    case 'jsonObject':
      return isJsonObject(v) ? undefined : { path, message: 'expected a JSON object' };
    case 'any':
      return undefined;
    case 'nullable':
      return v === undefined || v === null ? undefined : issueAt(kind.base, v, path, depth);
    case 'enum': {
      if (typeof v === 'string' && kind.values.includes(v)) return undefined;
      const options = kind.values.map((value) => `"${value}"`);
      return {
        path,
        message:
          options.length === 1
            ? `Invalid input: expected ${options[0]}`
            : `Invalid option: expected one of ${options.join('|')}`,
      };
    }
    case 'list': {
      if (!Array.isArray(v)) return expected('array', v, path);
      for (let i = 0; i < v.length; i++) {
        const issue = issueAt(kind.item, v[i], [...path, i], depth);
        if (issue) return issue;
      }
      return undefined;
    }
    case 'record':
      return recordIssue(kind.codec().shape, v, path, depth);
  }
}

/** "movies[3].title"; "$" for the value itself. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += out === '' ? String(key) : `.${String(key)}`;
  }
  return out === '' ? '$' : out;
}

export function recordCodec<S extends Shape, R>(
  name: string,
  shape: S,
  build: (props: Props<S>) => R,
): RecordCodec<R> {
  const keys = Object.keys(shape);
  const fields = keys.map((k) => shape[k]);
  const fasts = fields.map((f) => f.fast);
  const encoders = fields.map((f) => f.encode);
  const n = keys.length;

  const fast = (json: unknown): R | Fail => {
    if (!isObjectLike(json) || recordDepth >= MAX_RECORD_DEPTH) return FAIL;
    recordDepth++;
    try {
      const props: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        const r = fasts[i](json[keys[i]]);
        if (r === FAIL) return FAIL;
        props[keys[i]] = r;
      }
      return build(props as Props<S>);
    } finally {
      recordDepth--;
    }
  };

  return {
    name,
    shape,
    build,
    fast,
    decode(json) {
      const r = fast(json);
      if (r !== FAIL) return r;
      const issue = recordIssue(shape, json, [], 0);
      // The fast checks and `firstIssue` read the same kinds; if they ever disagree, fail loudly.
      if (!issue) throw new DecodeError(name, '$', 'rejected without a reason');
      throw new DecodeError(name, formatPath(issue.path), issue.message);
    },
    encode(rec) {
      const src = rec as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < n; i++) {
        const v = src[keys[i]];
        out[keys[i]] = v === undefined || v === null ? null : encoders[i](v);
      }
      return out;
    },
  };
}
