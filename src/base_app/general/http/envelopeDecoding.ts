import { DecodeError } from '../model/DecodeError';
import { isJsonObject, type JsonObject } from '../model/decoding';
import type { ModelDictionary } from './ModelDictionary';

export function envelopeObject(envelope: string, json: unknown): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new DecodeError(envelope, '$', 'expected a JSON object');
  }
  return json as JsonObject;
}

export function requireInt(envelope: string, field: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new DecodeError(envelope, field, 'expected an integer');
  return v;
}

export function requireString(envelope: string, field: string, v: unknown): string {
  if (typeof v !== 'string') throw new DecodeError(envelope, field, 'expected a string');
  return v;
}

export function errorText(rc: number, msg: string): string {
  return `【${rc}】${msg}`;
}

/**
 * A payload decoder for one type name, looked up once per reply.
 *
 * Without a registered decoder (or when it returns nothing) the raw JSON is kept: payload types are
 * erased at run time, so the name is all there is to check against. Every record name the endpoints
 * use is registered; an unregistered name therefore only ever carries plain JSON by the caller's choice.
 */
export function payloadDecoder(
  envelope: string,
  type: string,
  dict: ModelDictionary,
): (v: unknown, field: string) => unknown {
  switch (type) {
    case 'dynamic':
      return (v) => v;
    case 'bool':
      return (v, field) => {
        if (typeof v !== 'boolean') throw new DecodeError(envelope, field, 'expected a boolean');
        return v;
      };
    case 'int':
      return (v, field) => requireInt(envelope, field, v);
    case 'String':
      return (v, field) => requireString(envelope, field, v);
    default: {
      const decoder = dict.get(type);
      if (!decoder) return (v) => v;
      return (v, field) => {
        if (!isJsonObject(v)) throw new DecodeError(envelope, field, `expected a ${type} object`);
        const r = decoder(v);
        return r === undefined || r === null ? v : r;
      };
    }
  }
}

export function decodeList<T>(
  envelope: string,
  field: string,
  v: unknown,
  decode: (v: unknown, field: string) => unknown,
): T[] {
  if (!Array.isArray(v)) throw new DecodeError(envelope, field, 'expected a list');
  const n = v.length;
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = decode(v[i], `${field}[${i}]`) as T;
  return out;
}
