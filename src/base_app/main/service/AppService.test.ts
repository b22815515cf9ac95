/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { locator } from '../../general/core/ServiceRegistry';
import { TestAppConfig, setupBackendTestLocator } from '../../testing/backendTestLocator';
import { startSandbox, type Sandbox } from '../../testing/sandboxServer';
import type { TempFiles } from '@/platform/files/types';
import type { InstallAnswer } from '@/platform/packageInstaller/types';
import { MainApiClient } from '../client/MainApiClient';
import { AppService, localPackageName, type AppServicePorts } from './AppService';
import { nodeDownload, nodeTransport } from '@/platform/http/nodeTransport';

let server: Sandbox;
beforeAll(async () => {
  // Version code 99 is above the build '3' that `setup` reports and equal to the '99' of the
  // refusal test, so one server covers both answers.
  server = await startSandbox({ apkVersionCode: 99, apkVersion: '9.9' });
});
afterAll(() => server.close());

/** A temporary directory on this machine; a plain GET without the app's request hooks downloads. */
function nodeTempFiles(dir: string): TempFiles & { urls: string[] } {
  // The same array is returned to the test, which therefore sees addresses added later. Each is
  // recorded before the request, so a failed download is listed too.
  const urls: string[] = [];
  return {
    urls,
    directory: () => dir,
    async download(url, file, onProgress) {
      urls.push(url);
      const bytes = await nodeDownload(url);
      // The body arrives in one piece, so there is a single report with received equal to total,
      // which the service turns into the fraction 1.
      onProgress(bytes.length, bytes.length);
      fs.writeFileSync(file, bytes);
    },
  };
}

/**
 * Builds the service on a fresh temporary directory. The locator must be set up first: the client
 * comes from it here, and the service reads `AppConfig` from it when it downloads. `ports` is
 * spread last, so an override replaces a whole port; `temp` and `installed` then record only what
 * still reaches the default fakes.
 */
function setup(ports: Partial<AppServicePorts> = {}) {
  setupBackendTestLocator(TestAppConfig.at(server.url), { transport: nodeTransport });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velku-apk-'));
  const temp = nodeTempFiles(dir);
  const installed: string[] = [];
  const service = new AppService(locator.get(MainApiClient), {
    readPackageInfo: () => ({ packageName: 'app.velku.client', buildNumber: '3' }),
    tempFiles: temp,
    installPackage: async (file) => {
      installed.push(file);
      return { isSuccess: true };
    },
    ...ports,
  });
  return { service, dir, temp, installed };
}

describe('AppService.checkUpdate', () => {
  it('asks for this package and build and yields the release', async () => {
    const apk = await setup().service.checkUpdate();
    expect(apk).toMatchObject({ version: '9.9', versionCode: 99, filename: 'apk/velku-sandbox.apk' });
  });

  it('the newest build gets the backend’s refusal text', async () => {
    const { service } = setup({
      readPackageInfo: () => ({ packageName: 'app.velku.client', buildNumber: '99' }),
    });
    // The number in brackets is left open, while the anchors hold the rest of the text exactly.
    await expect(service.checkUpdate()).rejects.toThrow(/^【\d+】already the newest version$/);
  });

  it('a platform without a package (the web) has nothing to check', async () => {
    // Null is what the service tests for, and it throws before it calls the backend.
    const { service } = setup({ readPackageInfo: () => ({ packageName: null, buildNumber: null }) });
    await expect(service.checkUpdate()).rejects.toThrow(/unavailable/);
  });
});

describe('AppService.downloadAndInstallApk', () => {
  it('downloads from the static host into the temporary directory and hands the file over', async () => {
    const { service, dir, temp, installed } = setup();
    const progress: number[] = [];
    await service.downloadAndInstallApk('apk/velku-sandbox.apk', (f) => progress.push(f));
    // The address keeps the folder 'apk/', while the local path below has only the last segment.
    expect(temp.urls).toEqual([`${server.url}/static/apk/velku-sandbox.apk`]);
    expect(installed).toEqual([`${dir}/velku-sandbox.apk`]);
    expect(fs.readFileSync(`${dir}/velku-sandbox.apk`, 'utf8')).toBe('PK-apk');
    expect(progress).toEqual([1]);
  });

  it('reports progress only while the total is known', async () => {
    // Pairs of received and total: 512 / 1024 gives 0.5, the total -1 is dropped as unknown, and
    // 1024 / 1024 gives 1.
    const reports: [number, number][] = [
      [512, 1024],
      [600, -1],
      [1024, 1024],
    ];
    const { service } = setup({
      tempFiles: {
        directory: () => '/tmp',
        // Nothing is written to disk, which is enough because the default installer fake only
        // notes the path.
        download: async (_url, _file, onProgress) => reports.forEach(([r, t]) => onProgress(r, t)),
      },
    });
    const progress: number[] = [];
    await service.downloadAndInstallApk('v2.apk', (f) => progress.push(f));
    expect(progress).toEqual([0.5, 1]);
  });

  // Success needs `isSuccess` to be exactly true, so an empty answer fails as well. The message
  // falls back with `||`, which makes an empty string count as missing.
  it.each<[string, InstallAnswer | Error, string]>([
    ['no isSuccess and no errorMessage', {}, 'Installation failed'],
    [
      'isSuccess false with a message',
      { isSuccess: false, errorMessage: 'not installed here' },
      'not installed here',
    ],
    ['an empty message', { isSuccess: false, errorMessage: '' }, 'Installation failed'],
    ['an installer that throws', new Error('No activity found'), 'No activity found'],
  ])('an installer answer with %s fails with the cause', async (_name, answer, cause) => {
    const { service } = setup({
      installPackage: async () => {
        // Thrown inside an async function, this reaches the service as a rejected promise, and its
        // catch adds the same prefix as for a bad answer.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await expect(service.downloadAndInstallApk('apk/velku-sandbox.apk', () => undefined)).rejects.toThrow(
      `Download or installation failed: ${cause}`,
    );
  });

  it('a download that fails is reported in the same form', async () => {
    const { service, installed } = setup();
    await expect(service.downloadAndInstallApk('apk/missing.apk', () => undefined)).rejects.toThrow(
      'Download or installation failed: Request failed with status code 404',
    );
    // The download rejects before the installer's turn, so no path is handed over.
    expect(installed).toEqual([]);
  });

  // Only what follows the last slash is kept, and the extension matches in either case.
  it.each([
    ['apk/v2.apk', 'v2.apk'],
    ['velku-1.2.apk', 'velku-1.2.apk'],
    ['a/b/c/Release.APK', 'Release.APK'],
  ])('the local name of %s is %s', (filename, local) => {
    expect(localPackageName(filename)).toBe(local);
  });

  // Each name fails on its last segment. 'apk/..apk' fits the pattern and is stopped by the
  // separate '..' test; 'apk/' leaves an empty name; the backslash name has no slash to cut at and
  // fails on the backslash itself.
  it.each([
    'apk/../../evil.apk/..',
    '..',
    'apk/..apk',
    'apk/v2.zip',
    'apk/',
    '',
    'apk\\..\\x.apk',
    'a\u0000.apk',
    'apk/a\nb.apk',
  ])('the file name %j is refused before any download', async (filename) => {
    const { service, temp, installed } = setup();
    await expect(service.downloadAndInstallApk(filename, () => undefined)).rejects.toThrow(
      /^Download or installation failed: not a package file name/,
    );
    // The name is checked before the address is built, so neither the download nor the installer
    // is reached.
    expect(temp.urls).toEqual([]);
    expect(installed).toEqual([]);
  });
});
