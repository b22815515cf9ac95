/**
 * A request started before its first caller asks (while the first screen is still being built),
 * handed to that caller once. It is handed out only while young, so a screen opened much later
 * never shows an old answer; a request that failed is not handed out at all, the caller asks again.
 */
export class RequestAhead<T> {
  private pending: { promise: Promise<T>; at: number; failed: boolean } | undefined;

  constructor(
    private readonly maxAgeMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(request: () => Promise<T>): void {
    let promise: Promise<T>;
    try {
      promise = request();
    } catch (error) {
      promise = Promise.reject(error);
    }
    const entry = { promise, at: this.now(), failed: false };
    promise.catch(() => {
      entry.failed = true;
    });
    this.pending = entry;
  }

  /** The request started ahead, at most once; undefined when there is none, or it is old or failed. */
  take(): Promise<T> | undefined {
    const entry = this.pending;
    this.pending = undefined;
    if (!entry || entry.failed || this.now() - entry.at > this.maxAgeMs) return undefined;
    return entry.promise;
  }
}
