import type { SandboxConfig } from './config/config';
import type { Db } from './db/openDatabase';
import type { MediaManifest } from './media/manifest';
import type { UploadStore } from './uploads/UploadStore';
import type { Clock } from './util/time';

/** What every route module needs: settings, database, clock, media and the public origin. */
export interface SandboxContext {
  config: SandboxConfig;
  db: Db;
  clock: Clock;
  manifest: MediaManifest;
  uploads: UploadStore;
  /** Origin the clients reach this server on, without a trailing "/". */
  publicUrl(): string;
  /** Sandbox console (stdout unless a test replaces it). */
  log(line: string): void;
  /** Records a secret just issued, when the secrets file is set (test runs only). */
  noteSecret(kind: string, value: string): void;
}

export function staticUrl(ctx: SandboxContext, relPath: string): string {
  return `${ctx.publicUrl()}/static/${relPath.replace(/^\/+/, '')}`;
}
