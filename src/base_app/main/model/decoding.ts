import { z } from 'zod';

import { DecodeError } from './DecodeError';

/**
 * Field codecs shared by every record.
 *
 * Each field carries two equivalent checks: a zod schema, which is the authority and produces the
 * exact error path, and a hand-written `fast` check that returns FAIL instead of throwing. Decoding
 * runs the fast checks first (one pass, no issue bookkeeping) and only replays the zod schema when
 * something is wrong, so valid replies never pay for zod's error machinery.
 */

export const FAIL: unique symbol = Symbol('decode-fail');
export type Fail = typeof FAIL;

export type JsonObject = { [key: string]: unknown };

export interface Field<T> {
  readonly schema: z.ZodType<T>;
  readonly fast: (v: unknown) => T | Fail;
  readonly encode: (v: T) => unknown;
}

// Field<unknown> would not do: `encode` takes the field type, so Field<number> is not a Field<unknown>.
export type Shape = Record<string, Field<any>>;
export type Props<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordCodec<R> {
  readonly name: string;
  readonly schema: z.ZodType<R>;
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

function isObjectLike(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const identity = <T>(v: T): unknown => v;

function nullable<T>(base: Field<T>): Field<T | null> {
  const fast = base.fast;
  const encode = base.encode;
  return {
    schema: base.schema.nullish().transform((v) => (v === undefined ? null : v)) as z.ZodType<T | null>,
    fast: (v) => (v === undefined || v === null ? null : fast(v)),
    encode: (v) => (v === null || v === undefined ? null : encode(v)),
  };
}

// ---- scalars ----

const intSchema = z.number().transform(Math.trunc);
const int: Field<number> = {
  schema: intSchema,
  fast: (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : FAIL),
  encode: identity,
};

const text: Field<string> = {
  schema: z.string(),
  fast: (v) => (typeof v === 'string' ? v : FAIL),
  encode: identity,
};

const bool: Field<boolean> = {
  schema: z.boolean(),
  fast: (v) => (typeof v === 'boolean' ? v : FAIL),
  encode: identity,
};

const jsonObject: Field<JsonObject> = {
  schema: z.custom<JsonObject>(isJsonObject, 'expected a JSON object'),
  fast: (v) => (isJsonObject(v) ? v : FAIL),
  encode: identity,
};

/** Any JSON value; absent reads as null. */
const anyOrNull: Field<unknown> = {
  schema: z
    .unknown()
    .optional()
    .transform((v) => (v === undefined ? null : v)),
  fast: (v) => (v === undefined ? null : v),
  encode: (v) => (v === undefined ? null : v),
};

// ---- composites ----

function list<T>(item: Field<T>): Field<T[]> {
  const fastItem = item.fast;
  const encodeItem = item.encode;
  return {
    schema: z.array(item.schema),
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
    schema: z.enum(values) as unknown as z.ZodType<V[number]>,
    fast: (v) => (typeof v === 'string' && set.has(v) ? (v as V[number]) : FAIL),
    encode: identity,
  };
}

/** A nested record, resolved lazily so records may refer to each other (Movie <-> Episode). */
function record<R>(get: () => RecordCodec<R>): Field<R> {
  let codec: RecordCodec<R> | undefined;
  const resolve = (): RecordCodec<R> => (codec ??= get());
  return {
    schema: z.lazy(() => resolve().schema),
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
      schema: base.schema
        .nullish()
        .transform((v) => (v === undefined || v === null ? fallback() : v)) as z.ZodType<T>,
      fast: (v) => (v === undefined || v === null ? fallback() : fast(v)),
      encode: base.encode,
    };
  },
};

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

  const zodShape: Record<string, z.ZodType> = {};
  for (let i = 0; i < n; i++) zodShape[keys[i]] = fields[i].schema;
  const schema = z.object(zodShape).transform((p) => build(p as Props<S>)) as unknown as z.ZodType<R>;

  const fast = (json: unknown): R | Fail => {
    if (!isObjectLike(json)) return FAIL;
    const props: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const r = fasts[i](json[keys[i]]);
      if (r === FAIL) return FAIL;
      props[keys[i]] = r;
    }
    return build(props as Props<S>);
  };

  return {
    name,
    schema,
    fast,
    decode(json) {
      const r = fast(json);
      if (r !== FAIL) return r;
      const parsed = schema.safeParse(json);
      if (parsed.success) return parsed.data;
      const issue = parsed.error.issues[0];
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
