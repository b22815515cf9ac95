/** Native HTTP stacks accept every header the backend reads. */
export const forbiddenHeaders: readonly string[] = [];
