import { z } from 'zod';

import { isJsonObject, type Kind, type RecordCodec } from '../decoding';

/**
 * A zod schema of the same shape as a record codec: the reference the decoder tests hold the
 * hand-written checks and error reports against. Tests only; the app itself carries no zod.
 */
export function zodMirror<R>(codec: RecordCodec<R>): z.ZodType<R> {
  const cached = mirrors.get(codec as RecordCodec<unknown>);
  if (cached) return cached as z.ZodType<R>;
  const shape: Record<string, z.ZodType> = {};
  for (const [key, field] of Object.entries(codec.shape)) shape[key] = kindSchema(field.kind);
  const schema = z.object(shape).transform((p) => codec.build(p));
  mirrors.set(codec as RecordCodec<unknown>, schema);
  return schema as unknown as z.ZodType<R>;
}

const mirrors = new Map<RecordCodec<unknown>, z.ZodType>();

function kindSchema(kind: Kind): z.ZodType {
  switch (kind.type) {
    case 'int':
      return z.number().transform(Math.trunc);
    case 'text':
      return z.string();
    case 'bool':
      return z.boolean();
    case 'jsonObject':
      return z.custom(isJsonObject, 'expected a JSON object');
    case 'any':
      return z
        .unknown()
        .optional()
        .transform((v) => (v === undefined ? null : v));
    case 'list':
      return z.array(kindSchema(kind.item));
    case 'enum':
      return z.enum(kind.values as [string, ...string[]]);
    case 'record':
      return z.lazy(() => zodMirror(kind.codec()));
    case 'nullable': {
      const fallback = kind.fallback ?? (() => null);
      return kindSchema(kind.base)
        .nullish()
        .transform((v) => (v === undefined || v === null ? fallback() : v));
    }
  }
}
