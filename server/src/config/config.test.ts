/*
 * Tests the start-up guard on built-in secrets and the loopback check it depends on. Each server
 * test passes a host and secrets to the local start helper, then looks at the rejection or at the
 * log lines the helper collected. The database is in memory and the port is 0, so runs share no
 * fixed port or database file.
 */
import { startServer, type ServerOptions } from '../buildServer';
import { fixtureCatalogue, fixtureManifest, makeMediaDir } from '../testing/fixtures';
import { isLoopbackHost } from './config';

describe('built-in development secrets', () => {
  const start = (options: ServerOptions) => {
    const lines: string[] = [];
    const server = startServer({
      env: {} as NodeJS.ProcessEnv,
      port: 0,
      dbPath: ':memory:',
      mediaDir: makeMediaDir(),
      catalogue: fixtureCatalogue,
      manifest: fixtureManifest,
      log: (line) => lines.push(line),
      ...options,
    });
    return { server, lines };
  };
  const OWN = { paySecret: 'own-pay-secret', uploadSecret: 'own-upload-secret' };

  it.each([
    ['both built-in', {}, ['SANDBOX_PAY_SECRET', 'SANDBOX_UPLOAD_SECRET']],
    ['the upload secret built-in', { paySecret: OWN.paySecret }, ['SANDBOX_UPLOAD_SECRET']],
  ])('with %s: refused on a public address, a warning on loopback', async (_name, secrets, names) => {
    const open = start({ host: '0.0.0.0', ...secrets });
    await expect(open.server).rejects.toThrow(/refusing to listen on 0\.0\.0\.0/);
    // Waits on the same rejected promise again to read its message, which must name the settings
    // concerned without showing their values; both built-in values contain the text looked for
    // below.
    await open.server.catch((error: Error) => {
      for (const name of names) expect(error.message).toContain(name);
      expect(error.message).not.toContain('velku-sandbox');
    });

    const local = start({ host: '127.0.0.1', ...secrets });
    const running = await local.server;
    await running.close();
    const warnings = local.lines.filter((line) => line.startsWith('warning:'));
    // One warning covers all the settings, even when both secrets are built in.
    expect(warnings).toHaveLength(1);
    for (const name of names) expect(warnings[0]).toContain(name);
  });

  it('listens anywhere quietly with secrets of its own', async () => {
    const open = start({ host: '0.0.0.0', ...OWN });
    const running = await open.server;
    expect((await fetch(`${running.url}/coin/coin-rule/all`)).status).toBe(200);
    await running.close();
    expect(open.lines.filter((line) => line.startsWith('warning:'))).toEqual([]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.org', false],
    ['', false],
  ])('%j is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
