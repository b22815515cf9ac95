/** Fetched by the tabs shell once the user is logged in; push delivery itself is not wired yet. */
export class PushService {}
