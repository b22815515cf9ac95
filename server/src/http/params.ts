/*
 * Turns raw query values and JSON body fields into checked strings, integers, lists and enum
 * values. Bad input raises an ApiError with rc 422, so handlers can use the results without
 * further checks. The required variants build on the optional ones, and these read through a
 * helper that refuses repeated keys. Lists are the exception, as repetition is how they are sent.
 */
import { ApiError, Rc } from './ApiError';

/** Query parameters as Fastify parses them: repeated keys become arrays. */
export type Query = Record<string, string | string[] | undefined>;

/**
 * Fifteen digits stay below the largest safe integer, so Number converts every match exactly.
 */
const INT = /^-?\d{1,15}$/;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) {
    // An array with one entry is not a repetition and is accepted.
    if (value.length === 1) return value[0];
    throw new ApiError(Rc.badRequest, `${name} must be given once`);
  }
  return value;
}

export function optionalText(query: Query, name: string, maxLength = 200): string | undefined {
  const value = single(query, name);
  if (value === undefined) return undefined;
  if (value.length > maxLength)
    throw new ApiError(Rc.badRequest, `${name} is longer than ${maxLength} characters`);
  return value;
}

/**
 * The length is checked before trimming, so surrounding spaces count towards the limit. Text made
 * only of spaces counts as missing.
 */
export function requiredText(query: Query, name: string, maxLength = 200): string {
  const value = optionalText(query, name, maxLength);
  if (value === undefined || value.trim() === '') throw new ApiError(Rc.badRequest, `${name} is required`);
  return value.trim();
}

/**
 * Hides the global parseInt in this module; unlike that one it refuses trailing text, so "12px" is
 * an error and not 12.
 */
function parseInt(name: string, raw: string, min: number, max: number): number {
  if (!INT.test(raw.trim())) throw new ApiError(Rc.badRequest, `${name} must be an integer`);
  const value = Number(raw.trim());
  if (value < min || value > max)
    throw new ApiError(Rc.badRequest, `${name} must be between ${min} and ${max}`);
  return value;
}

export function optionalInt(
  query: Query,
  name: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  const raw = single(query, name);
  // A blank value such as "page=" means not given, so no error is raised and callers can apply
  // their default.
  if (raw === undefined || raw.trim() === '') return undefined;
  return parseInt(name, raw, min, max);
}

export function requiredInt(query: Query, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const value = optionalInt(query, name, min, max);
  if (value === undefined) throw new ApiError(Rc.badRequest, `${name} is required`);
  return value;
}

/** A list sent as repeated keys (ids=3&ids=8); a comma-separated single value is accepted too. */
export function intList(query: Query, name: string, min = Number.MIN_SAFE_INTEGER, maxItems = 200): number[] {
  const raw = query[name];
  if (raw === undefined) return [];
  // For example ids=3,5&ids=8 gives [3, 5, 8]. Order and duplicates are kept, and empty items are
  // dropped before the count is checked.
  const parts = (Array.isArray(raw) ? raw : [raw])
    .flatMap((item) => item.split(','))
    .filter((item) => item.trim() !== '');
  if (parts.length > maxItems) throw new ApiError(Rc.badRequest, `${name} has more than ${maxItems} items`);
  return parts.map((part) => parseInt(name, part, min, Number.MAX_SAFE_INTEGER));
}

/** Page number: 0 and 1 both mean the first page. */
export function pageParam(query: Query): number {
  return Math.max(1, optionalInt(query, 'page', 0, 100_000) ?? 1);
}

/**
 * A required value is trimmed before it is compared, an optional one is not, so " a" fails to
 * match "a" when optional. An empty optional value counts as absent.
 */
export function enumParam<T extends string>(
  query: Query,
  name: string,
  values: readonly T[],
  required: boolean,
): T | undefined {
  const value = required ? requiredText(query, name) : optionalText(query, name);
  if (value === undefined || value === '') {
    if (required) throw new ApiError(Rc.badRequest, `${name} is required`);
    return undefined;
  }
  if (!(values as readonly string[]).includes(value)) {
    throw new ApiError(Rc.badRequest, `${name} must be one of ${values.join(', ')}`);
  }
  return value as T;
}

/** A whole-number id in a JSON body; fractions, text and unsafe integers are refused as in queries. */
export function jsonId(
  body: Record<string, unknown>,
  name: string,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = body[name];
  // No conversion takes place: the string "5" is refused just like 1.5 or a missing field.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ApiError(Rc.badRequest, `${name} must be an integer`);
  if (value < min || value > max)
    throw new ApiError(Rc.badRequest, `${name} must be between ${min} and ${max}`);
  return value;
}
