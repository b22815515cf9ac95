/** Registered for the app's cache owners; holds no state of its own yet. */
export class CacheService {}
