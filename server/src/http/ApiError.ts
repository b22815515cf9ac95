/** A refusal answered as an rc envelope (HTTP 200) instead of a crash. */
export class ApiError extends Error {
  constructor(
    readonly rc: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Result codes this backend answers besides 1 (success). */
export const Rc = {
  badRequest: 422,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  tooManyRequests: 429,
  internal: 500,
  wrongCode: 1001,
  invalidGrant: 1002,
  phoneTaken: 1010,
  accountTaken: 1011,
  noUpdate: 1020,
  vipRequired: 1040,
} as const;
