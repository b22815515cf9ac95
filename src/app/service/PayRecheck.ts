import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import type { Cancel } from '../../platform/channel/types';
import { onForeground } from '../../platform/lifecycle/onForeground';
import type { VipMessage } from '../model/vip/VipMessage';
import { PayStateChange } from '../notifier/appCommands';
import { OwnedReads } from './peerPorts';

export interface PayRecheckDeps {
  coinBalance?: () => Promise<number>;
  vipRecord?: () => Promise<VipMessage>;
  /** Whether the episode plays unlocked for the user. */
  episodeAuthed?: (episodeId: number) => Promise<boolean>;
  onForeground?: (listener: () => void) => Cancel;
  now?: () => number;
}

/** What a payment can add to, as read from the backend; absent where the read failed. */
interface Owned {
  balance: number | undefined;
  vip: VipMessage | undefined;
}

/** The WeChat Pay and Alipay orders handed over whose outcome is not known for sure. */
interface Watch {
  /** Read before the first of them was handed over. */
  before: Promise<Owned>;
  /** Whether each episode bought was unlocked before its order was handed over. */
  episodes: Map<number, Promise<boolean | undefined>>;
  until: number;
}

function settledOrUndefined<T>(read: Promise<T>, what: string): Promise<T | undefined> {
  return read.catch((error: unknown) => {
    Log.i(`PayRecheck ${what}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  });
}

/** A purchase only ever adds: more coins, VIP gained or extended. Unread values prove nothing. */
function gained(before: Owned, after: Owned): boolean {
  if (before.balance !== undefined && after.balance !== undefined && after.balance > before.balance)
    return true;
  const [was, is] = [before.vip, after.vip];
  return was !== undefined && is !== undefined && is.isVip && (!was.isVip || is.expiredAt > was.expiredAt);
}

/**
 * The backend, not the payment SDK, decides what a WeChat Pay or Alipay payment came to: an answer
 * can get lost (the SDK page killed, the app in the background, the network) or say "failed" or
 * "cancelled" for an order that was paid. Before an order is handed over, what the user owns is
 * read; a failed or missing answer is checked against it (at once, and on each return to the
 * foreground), and `PayStateChange` goes out only when something was gained, so a cancel changes
 * nothing on screen.
 */
export class PayRecheck {
  /** The SDK waits at most this long for the reads taken before it opens. */
  static readonly beforeWaitMs = 2_000;
  /** Returns to the foreground this long after the last hand-off still check. */
  static readonly watchMs = 15 * 60_000;

  private watch: Watch | undefined;
  private checking: Promise<boolean> | undefined;
  private stopForeground: Cancel | undefined;
  private readonly deps: Required<PayRecheckDeps>;

  constructor(deps: PayRecheckDeps = {}) {
    this.deps = {
      coinBalance: deps.coinBalance ?? (() => locator.get(OwnedReads).coinBalance()),
      vipRecord: deps.vipRecord ?? (() => locator.get(OwnedReads).vipRecord()),
      episodeAuthed: deps.episodeAuthed ?? ((id) => locator.get(OwnedReads).episodeAuthed(id)),
      onForeground: deps.onForeground ?? onForeground,
      now: deps.now ?? Date.now,
    };
  }

  static get instance(): PayRecheck {
    return locator.get(PayRecheck);
  }

  /**
   * Reads what the order can change before it is handed over (waiting at most `beforeWaitMs`).
   * While earlier orders are still unsettled their reading stays the reference, so what they
   * bought is not taken for the starting point.
   */
  async beforeHandOff(episodeId?: number): Promise<void> {
    const reads: Promise<unknown>[] = [];
    let watch = this.watch;
    if (!watch) {
      const before = this.readOwned();
      reads.push(before);
      watch = { before, episodes: new Map(), until: 0 };
      this.watch = watch;
    }
    watch.until = this.deps.now() + PayRecheck.watchMs;
    if (episodeId !== undefined && !watch.episodes.has(episodeId)) {
      const authed = this.readAuthed(episodeId);
      reads.push(authed);
      watch.episodes.set(episodeId, authed);
    }
    this.stopForeground ??= this.deps.onForeground(() => this.onForeground());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, PayRecheck.beforeWaitMs)));
    await Promise.race([Promise.all(reads), capped]);
    clearTimeout(timer);
  }

  /** The SDK reported success (and the caller announced it): nothing is left to check. */
  settled(): void {
    this.end();
  }

  /**
   * Reads again; when something was gained, ends the watch, sends `PayStateChange` and yields
   * true. Never rejects; checks asked for while one runs share it.
   */
  check(): Promise<boolean> {
    const watch = this.watch;
    if (!watch) return Promise.resolve(false);
    this.checking ??= this.compare(watch).finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async compare(watch: Watch): Promise<boolean> {
    const [before, after] = await Promise.all([watch.before, this.readOwned()]);
    let paid = gained(before, after);
    for (const [episodeId, authedBefore] of watch.episodes) {
      if (paid) break;
      paid = (await authedBefore) === false && (await this.readAuthed(episodeId)) === true;
    }
    // Settled by a success answer meanwhile: that answer has announced it.
    if (!paid || this.watch !== watch) return false;
    this.end();
    locator.get(AppNotifier).commands.add(new PayStateChange());
    return true;
  }

  private onForeground(): void {
    if (this.watch && this.deps.now() > this.watch.until) {
      this.end();
      return;
    }
    void this.check().then((paid) => {
      if (paid) locator.get(LoadingHud).showToast(tr('app.pay_success'));
    });
  }

  private end(): void {
    this.watch = undefined;
    this.stopForeground?.();
    this.stopForeground = undefined;
  }

  private async readOwned(): Promise<Owned> {
    const [balance, vip] = await Promise.all([
      settledOrUndefined(this.deps.coinBalance(), 'coin balance'),
      settledOrUndefined(this.deps.vipRecord(), 'VIP state'),
    ]);
    return { balance, vip };
  }

  private readAuthed(episodeId: number): Promise<boolean | undefined> {
    return settledOrUndefined(this.deps.episodeAuthed(episodeId), `episode ${episodeId}`);
  }
}
