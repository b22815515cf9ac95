/**
 * How a backend call ended without a usable envelope:
 * - refused: the backend answered rc 400 or 401 (already shown to the user by the request layer);
 * - timeout: no reply within the time-outs;
 * - network: no reply at all (connection refused, reset, offline) or a failure inside a request hook;
 * - http: a non-2xx reply;
 * - decode: a reply that is not the expected envelope.
 */
export type ApiErrorKind = 'refused' | 'timeout' | 'network' | 'http' | 'decode';

/** The one failure every endpoint call rejects with. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The envelope's result code (refused, and http replies that carried an envelope). */
  readonly rc: number | undefined;
  /** The request path, without the base URL or query. */
  readonly path: string;
  /** The HTTP status of a non-2xx reply. */
  readonly status: number | undefined;

  constructor(
    kind: ApiErrorKind,
    message: string,
    path: string,
    details: { rc?: number; status?: number; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.rc = details.rc;
    this.status = details.status;
    this.path = path;
  }

  /** True for the backend's refusal of the credentials or of the request (rc 400 / 401). */
  get isRefusal(): boolean {
    return this.kind === 'refused';
  }
}
