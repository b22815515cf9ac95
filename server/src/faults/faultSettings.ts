export const FAULT_KINDS = ['rc', 'http500', 'truncate', 'garbage', 'reset', 'slow'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** Path pattern; "*" matches any run of characters ("/movie/*", "*"). */
  path: string;
  /** Added delay of every matching request. */
  latencyMs: number;
  /** Share (0..1) of matching requests that fail with `kind`. */
  rate: number;
  kind: FaultKind;
  /** Result code of the "rc" kind. */
  rc: number;
  /** When given, a failing request meets one of these, drawn in turn from the rule's sequence. */
  kinds?: FaultKind[];
  /** Delay of the "slow" kind (the reply itself is sound). */
  slowMs?: number;
}

/** Extra delay of a "slow" fault unless the rule says otherwise. */
export const DEFAULT_SLOW_MS = 3_000;

/**
 * Request header naming a fault scope: requests that carry it meet only that scope's rules, so one
 * client can be broken on a server others share.
 */
export const FAULT_SCOPE_HEADER = 'x-sandbox-fault-scope';
export const MAX_SCOPE_LENGTH = 64;

export interface FaultSettings {
  seed: number;
  rules: FaultRule[];
}

export const NO_FAULTS: FaultSettings = { seed: 1, rules: [] };

/** Longest rule path; URL paths are far shorter, and matching time grows with the pattern. */
export const MAX_PATTERN_LENGTH = 256;

function toRule(raw: Record<string, unknown>): FaultRule {
  const num = (value: unknown, name: string, fallback: number): number => {
    if (value === undefined || value === '') return fallback;
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`fault ${name} must be a number >= 0`);
    return parsed;
  };
  const rate = num(raw.rate, 'rate', 0);
  if (rate > 1) throw new Error('fault rate must be between 0 and 1');
  const isKind = (value: string): value is FaultKind => (FAULT_KINDS as readonly string[]).includes(value);
  // A mix is a JSON list or, in the text form, kinds joined by "|".
  const listed =
    raw.kinds === undefined
      ? undefined
      : (Array.isArray(raw.kinds) ? raw.kinds : String(raw.kinds).split('|')).map((k) => String(k).trim());
  if (listed !== undefined && (listed.length === 0 || !listed.every(isKind)))
    throw new Error(`fault kinds must be a list of ${FAULT_KINDS.join(', ')}`);
  const kind = String(raw.kind ?? listed?.[0] ?? 'rc');
  if (!isKind(kind)) throw new Error(`fault kind must be one of ${FAULT_KINDS.join(', ')}`);
  const path = String(raw.path ?? '*');
  if (!path.startsWith('/') && path !== '*') throw new Error('fault path must start with "/" or be "*"');
  if (path.length > MAX_PATTERN_LENGTH)
    throw new Error(`fault path must be at most ${MAX_PATTERN_LENGTH} characters`);
  const rule: FaultRule = {
    path,
    latencyMs: Math.min(num(raw.latencyMs ?? raw.latency, 'latency', 0), 60_000),
    rate,
    kind,
    rc: Math.trunc(num(raw.rc, 'rc', 500)),
  };
  if (listed) rule.kinds = listed as FaultKind[];
  if (raw.slowMs !== undefined) rule.slowMs = Math.min(num(raw.slowMs, 'slowMs', DEFAULT_SLOW_MS), 60_000);
  return rule;
}

/**
 * Reads fault settings: JSON ({"seed":7,"rules":[...]} or a list of rules), or a key=value text where
 * rules are separated by ";" and their keys by "," (seed=7;path=/movie/*,rate=0.5,kind=http500).
 */
export function parseFaults(input: unknown): FaultSettings {
  if (input === undefined || input === null || input === '') return NO_FAULTS;
  let value: unknown = input;
  if (typeof input === 'string') {
    const text = input.trim();
    if (text.startsWith('{') || text.startsWith('[')) {
      value = JSON.parse(text) as unknown;
    } else {
      let seed = NO_FAULTS.seed;
      const rules: FaultRule[] = [];
      for (const group of text
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean)) {
        const raw: Record<string, string> = {};
        for (const pair of group.split(',')) {
          const [key, ...rest] = pair.split('=');
          if (!key.trim() || rest.length === 0) throw new Error(`fault setting "${pair}" is not key=value`);
          raw[key.trim()] = rest.join('=').trim();
        }
        if (raw.seed !== undefined) {
          seed = Math.trunc(Number(raw.seed));
          delete raw.seed;
        }
        if (Object.keys(raw).length > 0) rules.push(toRule(raw));
      }
      if (!Number.isFinite(seed)) throw new Error('fault seed must be a number');
      return { seed, rules };
    }
  }
  if (Array.isArray(value))
    return { seed: NO_FAULTS.seed, rules: value.map((rule) => toRule(rule as Record<string, unknown>)) };
  if (typeof value !== 'object' || value === null) throw new Error('fault settings must be an object');
  const object = value as { seed?: unknown; rules?: unknown };
  const seed = object.seed === undefined ? NO_FAULTS.seed : Math.trunc(Number(object.seed));
  if (!Number.isFinite(seed)) throw new Error('fault seed must be a number');
  if (object.rules !== undefined && !Array.isArray(object.rules))
    throw new Error('fault rules must be a list');
  return { seed, rules: ((object.rules ?? []) as Record<string, unknown>[]).map(toRule) };
}
