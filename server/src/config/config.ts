import path from 'node:path';

/** Every knob of the sandbox; all of them come from SANDBOX_* environment variables (see server/README.md). */
export interface SandboxConfig {
  host: string;
  port: number;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** Origin that play URLs, upload URLs and ad videos are built on; empty = the listening address. */
  publicUrl: string;
  mediaDir: string;
  webDir: string;
  /** Where uploaded objects go; empty = kept in memory (tests). */
  uploadsDir: string;
  /** Fixed SMS code accepted for every phone; empty = only the codes sent. */
  smsCode: string;
  /** Print sent SMS codes on the sandbox console (there is no SMS gateway). */
  logSmsCodes: boolean;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Fault-injection settings text (JSON or key=value list); empty = off. */
  faults: string;
  /** The /sandbox/ endpoints that simulated SDKs and tests call. */
  sandboxEndpoints: boolean;
  wechatAppId: string;
  douyinClientKey: string;
  alipayAppId: string;
  appStoreAppId: string;
  wechatPartnerId: string;
  /** Store product ids: [0] consumable (small coin pack, single episodes), [1] large coin pack, [2] VIP month. */
  storeProductIds: string[];
  /** HMAC key of upload policies. */
  uploadSecret: string;
  uploadAccessKeyId: string;
  uploadMaxBytes: number;
  uploadPolicyTtlSeconds: number;
  /** HMAC key of sandbox payment parameters and store receipts. */
  paySecret: string;
  /** Newest package release; versionCode 0 = no release configured. */
  apkVersion: string;
  apkVersionCode: number;
  apkDescription: string;
  /** Format of episode play URLs: "hls" or "mp4". */
  playFormat: 'hls' | 'mp4';
  /** Minutes east of UTC that define the sandbox's calendar day (check-in, daily tasks). */
  tzOffsetMinutes: number;
  corsOrigins: string;
  logRequests: boolean;
  /**
   * Test only: a file every secret the server issues (tokens, codes, receipts, signatures) and its
   * configured secrets are appended to, so a test run can check that no log shows any of them.
   */
  secretsFile: string;
  /** Test only: banners served instead of the seeded ones (JSON list, see `parseBanners`). */
  banners: string;
}

const serverRoot = path.resolve(__dirname, '..', '..');

const DEV_UPLOAD_SECRET = 'velku-sandbox-upload-secret';
const DEV_PAY_SECRET = 'velku-sandbox-pay-secret';

/** Settings still holding their built-in development secret, by environment variable name. */
export function builtInSecrets(config: Pick<SandboxConfig, 'paySecret' | 'uploadSecret'>): string[] {
  const names: string[] = [];
  if (config.paySecret === DEV_PAY_SECRET) names.push('SANDBOX_PAY_SECRET');
  if (config.uploadSecret === DEV_UPLOAD_SECRET) names.push('SANDBOX_UPLOAD_SECRET');
  return names;
}

/** Whether a listening address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be an integer >= ${min}, got "${raw}"`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

/** Reads the settings from the environment; throws with the variable's name on a malformed value. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const playFormat = text(env, 'SANDBOX_PLAY_FORMAT', 'hls');
  if (playFormat !== 'hls' && playFormat !== 'mp4') throw new Error('SANDBOX_PLAY_FORMAT must be hls or mp4');
  const productIds = text(env, 'SANDBOX_STORE_PRODUCT_IDS', 'dovimarCinemaNor,dovimarCinemaVipMonth,dovimarCinemaVipSeasonal,dovimarCinemaVipYear')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (productIds.length < 4) throw new Error('SANDBOX_STORE_PRODUCT_IDS needs four ids');
  return {
    host: text(env, 'SANDBOX_HOST', '127.0.0.1'),
    port: int(env, 'SANDBOX_PORT', 8787),
    dbPath: text(env, 'SANDBOX_DB', path.join(serverRoot, '.data', 'sandbox.db')),
    publicUrl: text(env, 'SANDBOX_PUBLIC_URL', '').replace(/\/+$/, ''),
    mediaDir: text(env, 'SANDBOX_MEDIA_DIR', path.join(serverRoot, 'media')),
    webDir: text(env, 'SANDBOX_WEB_DIR', path.join(serverRoot, 'web')),
    uploadsDir: text(env, 'SANDBOX_UPLOADS_DIR', path.join(serverRoot, '.data', 'uploads')),
    smsCode: text(env, 'SANDBOX_SMS_CODE', ''),
    logSmsCodes: flag(env, 'SANDBOX_LOG_SMS_CODES', true),
    tokenTtlSeconds: int(env, 'SANDBOX_TOKEN_TTL', 7200, 1),
    refreshTtlSeconds: int(env, 'SANDBOX_REFRESH_TTL', 30 * 86400, 1),
    faults: text(env, 'SANDBOX_FAULTS', ''),
    sandboxEndpoints: flag(env, 'SANDBOX_ENDPOINTS', false),
    wechatAppId: text(env, 'SANDBOX_WECHAT_APP_ID', 'wx-sandbox-velku'),
    douyinClientKey: text(env, 'SANDBOX_DOUYIN_CLIENT_KEY', 'dy-sandbox-velku'),
    alipayAppId: text(env, 'SANDBOX_ALIPAY_APP_ID', 'alipay-sandbox-velku'),
    appStoreAppId: text(env, 'SANDBOX_APP_STORE_APP_ID', '0000000000'),
    wechatPartnerId: text(env, 'SANDBOX_WECHAT_PARTNER_ID', '1900000000'),
    storeProductIds: productIds,
    uploadSecret: text(env, 'SANDBOX_UPLOAD_SECRET', DEV_UPLOAD_SECRET),
    uploadAccessKeyId: text(env, 'SANDBOX_UPLOAD_ACCESS_KEY_ID', 'sandbox-access-key'),
    uploadMaxBytes: int(env, 'SANDBOX_UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1),
    uploadPolicyTtlSeconds: int(env, 'SANDBOX_UPLOAD_POLICY_TTL', 600, 1),
    paySecret: text(env, 'SANDBOX_PAY_SECRET', DEV_PAY_SECRET),
    apkVersion: text(env, 'SANDBOX_APK_VERSION', '1.1.0'),
    apkVersionCode: int(env, 'SANDBOX_APK_VERSION_CODE', 0),
    apkDescription: text(
      env,
      'SANDBOX_APK_DESCRIPTION',
      'سىناق نەشرى: خاتالىقلار تۈزىتىلدى##沙盒测试版本：修复若干问题',
    ),
    playFormat,
    tzOffsetMinutes: int(env, 'SANDBOX_TZ_OFFSET_MINUTES', 480, -720),
    corsOrigins: text(env, 'SANDBOX_CORS_ORIGINS', '*'),
    logRequests: flag(env, 'SANDBOX_LOG_REQUESTS', false),
    secretsFile: text(env, 'SANDBOX_SECRETS_FILE', ''),
    banners: text(env, 'SANDBOX_BANNERS', ''),
  };
}
