import type { KeepAwakePort } from './displayTypes';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const holders = new Set<string>();
let sentinel: WakeLockSentinelLike | null = null;
let requesting = false;

function wakeLock(): WakeLockLike | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
}

async function acquire(): Promise<void> {
  const lock = wakeLock();
  if (!lock || requesting || (sentinel && !sentinel.released)) return;
  if (globalThis.document?.visibilityState !== 'visible') return;
  requesting = true;
  try {
    // Refused without permission or user activation; the page then simply may sleep.
    const granted = await lock.request('screen');
    if (holders.size === 0) await granted.release();
    else sentinel = granted;
  } catch {
    sentinel = null;
  } finally {
    requesting = false;
  }
}

function release(): void {
  const held = sentinel;
  sentinel = null;
  held?.release().catch(() => undefined);
}

// The browser drops the lock when the tab is hidden; take it again on return.
globalThis.document?.addEventListener?.('visibilitychange', () => {
  if (holders.size > 0) void acquire();
});

/** The Wake Lock API where the browser grants it; elsewhere nothing happens. */
export const keepAwake: KeepAwakePort = {
  activate(tag) {
    holders.add(tag);
    void acquire();
  },
  deactivate(tag) {
    holders.delete(tag);
    if (holders.size === 0) release();
  },
};
