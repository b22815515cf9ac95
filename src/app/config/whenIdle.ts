/** Runs `work` `delayMs` after now, in an idle period where the platform reports them. */
export function whenIdleAfter(delayMs: number, work: () => void): void {
  setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(work, { timeout: 2000 });
    else work();
  }, delayMs);
}
