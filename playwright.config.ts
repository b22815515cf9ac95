import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

// Journeys run the web export against an in-memory sandbox backend, on ports of their own so a
// running demo is left alone.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
// The web export the journeys serve; a separate folder lets two checkouts' journeys run side by side.
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

// The servers' output goes to files (appended: workers load this file too) for the run's secret
// scan; the sandbox also records every secret it issues there (scripts/secret-scan.mjs).
const SERVER_LOGS = 'test-results/server-logs';
mkdirSync(SERVER_LOGS, { recursive: true });

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/src/main.ts >>${SERVER_LOGS}/sandbox-${E2E_API_PORT}.log 2>&1`,
      url: `http://127.0.0.1:${E2E_API_PORT}/core/config/get?item=app`,
      env: {
        SANDBOX_PORT: String(E2E_API_PORT),
        SANDBOX_DB: ':memory:',
        SANDBOX_SMS_CODE: '1234',
        SANDBOX_ENDPOINTS: 'on',
        // Codes reach journeys through /sandbox/sms/last; printed they would only fill the log.
        SANDBOX_LOG_SMS_CODES: 'off',
        SANDBOX_SECRETS_FILE: `test-results/secrets/sandbox-${E2E_API_PORT}.tsv`,
      },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs ${E2E_DIST} ${E2E_WEB_PORT} >>${SERVER_LOGS}/web-${E2E_WEB_PORT}.log 2>&1`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
