/** A failure reported by the native side of a channel, or "unavailable" when nothing answers. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  static unavailable(what: string): PlatformError {
    return new PlatformError('unavailable', `${what} is not linked into this build`);
  }
}
