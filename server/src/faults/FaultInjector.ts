import { seededRandom } from '../util/random';
import { NO_FAULTS, type FaultKind, type FaultRule, type FaultSettings } from './faultSettings';
import { globMatch } from './globMatch';

export interface FaultDecision {
  latencyMs: number;
  kind: FaultKind | undefined;
  rc: number;
}

/** Decides per request whether to delay or break it; each rule draws from its own seeded sequence. */
export class FaultInjector {
  private settings: FaultSettings = NO_FAULTS;
  private draws: { rule: FaultRule; random: () => number }[] = [];

  constructor(settings: FaultSettings = NO_FAULTS) {
    this.set(settings);
  }

  set(settings: FaultSettings): void {
    this.settings = settings;
    this.draws = settings.rules.map((rule, index) => ({
      rule,
      random: seededRandom(settings.seed * 7919 + index),
    }));
  }

  current(): FaultSettings {
    return this.settings;
  }

  get active(): boolean {
    return this.draws.length > 0;
  }

  /** The first rule matching the path decides. */
  decide(pathname: string): FaultDecision | undefined {
    const match = this.draws.find((entry) => globMatch(entry.rule.path, pathname));
    if (!match) return undefined;
    const { rule } = match;
    const fails = rule.rate > 0 && match.random() < rule.rate;
    return { latencyMs: rule.latencyMs, kind: fails ? rule.kind : undefined, rc: rule.rc };
  }
}
