/**
 * Schema migrations, applied in order; PRAGMA user_version records how many ran.
 * Append new steps; never edit a step that has shipped.
 */
export const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT,
    name TEXT NOT NULL,
    zh_name TEXT NOT NULL,
    icon TEXT,
    parent_id INTEGER REFERENCES categories(id),
    extra TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX categories_parent ON categories(parent_id, sort);

  CREATE TABLE sale_rules (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    vip_type TEXT NOT NULL,
    original_price INTEGER NOT NULL,
    price INTEGER NOT NULL,
    play_range INTEGER NOT NULL,
    extra TEXT
  );

  CREATE TABLE movies (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    zh_name TEXT NOT NULL,
    description TEXT,
    poster TEXT NOT NULL,
    score INTEGER NOT NULL,
    total_episode INTEGER NOT NULL,
    updated_episode INTEGER NOT NULL,
    type TEXT NOT NULL,
    orientation TEXT NOT NULL,
    kid_safe INTEGER NOT NULL,
    preview_path TEXT,
    record_number TEXT,
    country_id INTEGER REFERENCES categories(id),
    producer_id INTEGER REFERENCES categories(id),
    base_like_count INTEGER NOT NULL,
    view_count INTEGER NOT NULL,
    comment_count INTEGER NOT NULL,
    rank_week_base INTEGER NOT NULL,
    rank_month_base INTEGER NOT NULL,
    feed_order INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE movie_categories (
    movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (movie_id, category_id)
  );
  CREATE INDEX movie_categories_category ON movie_categories(category_id);

  CREATE TABLE episodes (
    id INTEGER PRIMARY KEY,
    movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    title TEXT NOT NULL,
    sale_rule_id INTEGER NOT NULL REFERENCES sale_rules(id),
    base_like_count INTEGER NOT NULL,
    UNIQUE (movie_id, number)
  );

  CREATE TABLE movie_daily_views (
    movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (movie_id, day)
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    place TEXT NOT NULL,
    model TEXT NOT NULL,
    poster TEXT NOT NULL,
    url TEXT,
    name TEXT NOT NULL,
    zh_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE search_suggestions (id INTEGER PRIMARY KEY, name TEXT NOT NULL, zh_name TEXT NOT NULL);
  CREATE TABLE share_titles (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
  CREATE TABLE avatars (id INTEGER PRIMARY KEY, path TEXT NOT NULL);

  CREATE TABLE coin_rules (
    id INTEGER PRIMARY KEY,
    price INTEGER NOT NULL,
    coin INTEGER NOT NULL,
    gift_coin INTEGER NOT NULL,
    description TEXT,
    store_product_id TEXT,
    sort INTEGER NOT NULL
  );

  CREATE TABLE vip_rules (
    id INTEGER PRIMARY KEY,
    flag TEXT NOT NULL,
    price INTEGER NOT NULL,
    original_price INTEGER NOT NULL,
    name TEXT NOT NULL,
    zh_name TEXT NOT NULL,
    description TEXT,
    duration INTEGER NOT NULL,
    store_product_id TEXT,
    sort INTEGER NOT NULL
  );

  CREATE TABLE subscription_items (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL,
    vip_type TEXT NOT NULL,
    code TEXT NOT NULL,
    sort INTEGER NOT NULL,
    pay_channel TEXT NOT NULL,
    duration INTEGER NOT NULL
  );

  CREATE TABLE coin_tasks (
    id INTEGER PRIMARY KEY,
    union_key TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    zh_title TEXT NOT NULL,
    type TEXT NOT NULL,
    coin INTEGER NOT NULL,
    description TEXT,
    icon TEXT,
    extra TEXT,
    repeat TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    nickname TEXT,
    avatar TEXT,
    gender INTEGER,
    phone TEXT UNIQUE,
    coins INTEGER NOT NULL DEFAULT 0,
    vip_expires_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    refreshed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE social_accounts (
    provider TEXT NOT NULL,
    app_id TEXT NOT NULL,
    open_id TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    nickname TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (app_id, open_id),
    UNIQUE (app_id, user_id)
  );

  CREATE TABLE auth_grants (
    code_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    app_id TEXT NOT NULL,
    subject TEXT NOT NULL,
    nickname TEXT,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE movie_likes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, movie_id)
  );
  CREATE INDEX movie_likes_movie ON movie_likes(movie_id);

  CREATE TABLE episode_likes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, episode_id)
  );
  CREATE INDEX episode_likes_episode ON episode_likes(episode_id);

  CREATE TABLE watch_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    movie_id INTEGER NOT NULL REFERENCES movies(id) ON DELETE CASCADE,
    episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
    watch_time INTEGER NOT NULL,
    watch_progress INTEGER NOT NULL,
    type TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, movie_id)
  );

  CREATE TABLE daily_watch (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    seconds INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE task_completions (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_id INTEGER NOT NULL REFERENCES coin_tasks(id),
    day TEXT NOT NULL,
    stage INTEGER NOT NULL DEFAULT 0,
    coins INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, task_id, day, stage)
  );

  CREATE TABLE coin_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    delta INTEGER NOT NULL,
    reason TEXT NOT NULL,
    ref TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE episode_unlocks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
    via TEXT NOT NULL,
    ref TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, episode_id)
  );

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    ref_id INTEGER NOT NULL,
    pay_type TEXT NOT NULL,
    app_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    subject TEXT NOT NULL,
    store_product_id TEXT,
    prepay_id TEXT UNIQUE,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    unique_id TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    resource_type TEXT NOT NULL,
    resource_id INTEGER NOT NULL,
    attachments TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // The instant watching was last credited up to; it trails updated_at by the unpaid part of a second.
  `
  ALTER TABLE watch_records ADD COLUMN credited_at INTEGER;
  `,
  // The instant a user's watching was last credited up to, over all series: real time is paid once.
  `
  ALTER TABLE users ADD COLUMN watch_credited_at INTEGER;
  `,
  // The app's crash notes a report carries with the user's consent (a JSON list).
  `
  ALTER TABLE reports ADD COLUMN crashes TEXT NOT NULL DEFAULT '[]';
  `,
];
