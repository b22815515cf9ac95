/**
 * A request started before its first caller asks (while the first screen is still being built),
 * handed to that caller once. It is handed out only while young, so a screen opened much later
 * never shows an old answer; a request that failed is not handed out at all, the caller asks again.
 */
export class RequestAhead<T> {
  private pending: { promise: Promise<T>; at: number; failed: boolean; answer?: { value: T } } | undefined;

  constructor(
    private readonly maxAgeMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts the request; the result settles (never rejects) once its answer or failure is in. */
  start(request: () => Promise<T>): Promise<void> {
    let promise: Promise<T>;
    try {
      promise = request();
    } catch (error) {
      promise = Promise.reject(error);
    }
    const entry: NonNullable<typeof this.pending> = { promise, at: this.now(), failed: false };
    const settled = promise.then(
      (value) => {
        entry.answer = { value };
      },
      () => {
        entry.failed = true;
      },
    );
    this.pending = entry;
    return settled;
  }

  /** The request started ahead, at most once; undefined when there is none, or it is old or failed. */
  take(): Promise<T> | undefined {
    const entry = this.pending;
    this.pending = undefined;
    if (!entry || entry.failed || this.now() - entry.at > this.maxAgeMs) return undefined;
    return entry.promise;
  }

  /**
   * The answer itself when it has already arrived (under the same rules as `take`), so a screen can
   * draw it in its first pass; undefined while it is still in flight, which leaves it to `take`.
   */
  takeAnswered(): { value: T } | undefined {
    const entry = this.pending;
    if (!entry?.answer) return undefined;
    this.pending = undefined;
    return entry.failed || this.now() - entry.at > this.maxAgeMs ? undefined : entry.answer;
  }
}
