import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

/** The API origin the journeys' web export was built against. */
export const SHARED_API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

export interface PrivateSandbox {
  url: string;
  /** Sends the context's requests for the shared API origin to this sandbox instead. */
  routeApi(context: BrowserContext): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A sandbox backend of one's own (in-memory, on a port of the hostile-input journeys), for settings
 * that would disturb the journeys sharing the main one. Its output goes to test-results/server-logs
 * and its issued secrets to the run's secrets folder, like the main sandbox's, for the log scan.
 */
export async function startPrivateSandbox(
  port: number,
  env: Record<string, string>,
): Promise<PrivateSandbox> {
  const logs = join('test-results', 'server-logs');
  mkdirSync(logs, { recursive: true });
  const out = createWriteStream(join(logs, `hostile-sandbox-${port}.log`), { flags: 'a' });
  const child: ChildProcess = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_SMS_CODE: '1234',
      SANDBOX_ENDPOINTS: 'on',
      SANDBOX_LOG_SMS_CODES: 'off',
      SANDBOX_SECRETS_FILE: join('test-results', 'secrets', `hostile-sandbox-${port}.tsv`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`private sandbox on ${port} exited (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/core/config/get?item=app`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`private sandbox on ${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    routeApi: async (context) => {
      await context.route(`${SHARED_API}/**`, async (route) => {
        const target = url + route.request().url().slice(SHARED_API.length);
        try {
          await route.fulfill({ response: await route.fetch({ url: target }) });
        } catch {
          await route.abort().catch(() => undefined);
        }
      });
    },
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      out.end();
    },
  };
}
