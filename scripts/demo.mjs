// `npm run demo`: the sandbox backend plus the web app, on this machine only.
//   --dev   run the web app with Metro's development server instead of a production export
import { execFileSync, spawn } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

const apiPort = Number(process.env.SANDBOX_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const api = `http://127.0.0.1:${apiPort}`;
const dev = process.argv.includes('--dev');
const children = [];

/**
 * Registers the child so that stopAll can end it. The env argument is spread last and wins over
 * the inherited variables.
 */
function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}

/**
 * Sends SIGTERM and exits at once, without waiting for the children to finish.
 */
function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const server = run('npx', ['tsx', 'server/src/main.ts'], {
  SANDBOX_PORT: String(apiPort),
  SANDBOX_ENDPOINTS: process.env.SANDBOX_ENDPOINTS ?? 'on',
  SANDBOX_SMS_CODE: process.env.SANDBOX_SMS_CODE ?? '1234',
});
// The demo is of no use without its backend, so its exit ends everything. A child killed by a
// signal reports a null code, which becomes 1.
server.on('exit', (code) => {
  console.error(`Sandbox backend stopped (${code}).`);
  stopAll(code ?? 1);
});

/**
 * The backend address can be overridden from the shell, but the SDK mode is fixed to sandbox.
 */
const appEnv = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? api,
  EXPO_PUBLIC_SDK_MODE: 'sandbox',
};

if (dev) {
  run('npx', ['expo', 'start', '--web', '--port', String(webPort)], appEnv);
} else {
  console.log('Building the web app (about half a minute)...');
  const build = run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist'], {
    ...appEnv,
    CI: '1',
  });
  build.on('exit', async (code) => {
    // A null code, from a build killed by a signal, also counts as failure.
    if (code !== 0) {
      console.error('The web build failed.');
      stopAll(code ?? 1);
      return;
    }
    // The starter script works on the exported dist folder, so it must run after the export and
    // before serving. execFileSync blocks until it ends and throws on a non-zero exit, which leads
    // to the catch.
    try {
      // The index page's starter: the first screen's requests start while the bundle loads.
      execFileSync('node', ['scripts/webStarter.js', 'dist'], {
        env: { ...process.env, ...appEnv, CI: '1' },
        stdio: 'inherit',
      });
    } catch {
      console.error('Writing the start-up settings into the web build failed.');
      stopAll(1);
      return;
    }
    await serveWeb('dist', webPort);
    console.log(
      `\nVelku is running:\n  web app          http://127.0.0.1:${webPort}/\n  sandbox backend  ${api}/\n\nSMS code for every phone: ${process.env.SANDBOX_SMS_CODE ?? '1234'}. Ctrl+C stops both.`,
    );
  });
}
