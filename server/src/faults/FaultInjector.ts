import { seededRandom } from '../util/random';
import {
  DEFAULT_SLOW_MS,
  NO_FAULTS,
  type FaultKind,
  type FaultRule,
  type FaultSettings,
} from './faultSettings';
import { globMatch } from './globMatch';

export interface FaultDecision {
  latencyMs: number;
  kind: FaultKind | undefined;
  rc: number;
}

/** What a schedule did since it was set: requests its rules matched and faults they met, by kind. */
export interface FaultTally {
  matched: number;
  injected: number;
  byKind: Partial<Record<FaultKind, number>>;
}

interface Schedule {
  settings: FaultSettings;
  draws: { rule: FaultRule; random: () => number }[];
  tally: FaultTally;
}

/** Scopes kept at once; the oldest goes first (each is a client's test run). */
const MAX_SCOPES = 16;

function schedule(settings: FaultSettings): Schedule {
  return {
    settings,
    draws: settings.rules.map((rule, index) => ({
      rule,
      random: seededRandom(settings.seed * 7919 + index),
    })),
    tally: { matched: 0, injected: 0, byKind: {} },
  };
}

/**
 * Decides per request whether to delay or break it; each rule draws from its own seeded sequence.
 * Besides the server-wide settings there may be scoped ones, met only by requests naming the scope.
 */
export class FaultInjector {
  private global: Schedule;
  private readonly scoped = new Map<string, Schedule>();

  constructor(settings: FaultSettings = NO_FAULTS) {
    this.global = schedule(settings);
  }

  /** Replaces the settings of the scope (server-wide without one); no rules removes the scope. */
  set(settings: FaultSettings, scope?: string): void {
    if (scope === undefined) {
      this.global = schedule(settings);
      return;
    }
    this.scoped.delete(scope);
    if (settings.rules.length === 0) return;
    this.scoped.set(scope, schedule(settings));
    if (this.scoped.size > MAX_SCOPES) this.scoped.delete(this.scoped.keys().next().value!);
  }

  current(scope?: string): FaultSettings & { tally: FaultTally } {
    const found = scope === undefined ? this.global : (this.scoped.get(scope) ?? schedule(NO_FAULTS));
    return { ...found.settings, tally: found.tally };
  }

  get active(): boolean {
    return this.global.draws.length > 0 || this.scoped.size > 0;
  }

  /** The first rule matching the path decides; a known scope's rules replace the server-wide ones. */
  decide(pathname: string, scope?: string): FaultDecision | undefined {
    const chosen = (scope !== undefined ? this.scoped.get(scope) : undefined) ?? this.global;
    const match = chosen.draws.find((entry) => globMatch(entry.rule.path, pathname));
    if (!match) return undefined;
    const { rule } = match;
    chosen.tally.matched++;
    const fails = rule.rate > 0 && match.random() < rule.rate;
    if (!fails) return { latencyMs: rule.latencyMs, kind: undefined, rc: rule.rc };
    const kinds = rule.kinds ?? [rule.kind];
    const kind = kinds.length === 1 ? kinds[0]! : kinds[Math.floor(match.random() * kinds.length)]!;
    chosen.tally.injected++;
    chosen.tally.byKind[kind] = (chosen.tally.byKind[kind] ?? 0) + 1;
    if (kind === 'slow')
      return { latencyMs: rule.latencyMs + (rule.slowMs ?? DEFAULT_SLOW_MS), kind: undefined, rc: rule.rc };
    return { latencyMs: rule.latencyMs, kind, rc: rule.rc };
  }
}
