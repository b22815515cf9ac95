/*
 * Checks the native volume port by loading it with and without its native module and watching
 * which side receives each call. The choice is made while the port module loads, so the lookup
 * answer is set first and the port is required afterwards. The manager mock is shared by all tests
 * and reset before each, while every test builds its own player.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { VideoPlayer } from '../video/types';
import type { VolumePort } from './displayTypes';

const mockManager = { getVolume: jest.fn(), setVolume: jest.fn() };
jest.mock('react-native-volume-manager', () => mockManager);
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/** The port as a build with (or without) the native module loads it. */
function loadPort(linked: boolean): VolumePort {
  (requireOptionalNativeModule as jest.Mock).mockImplementation((name: string) =>
    linked && name === 'VolumeManager' ? {} : null,
  );
  let port: VolumePort | undefined;
  // A fresh module registry makes the port evaluate its manager constant again instead of reusing
  // an earlier result.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh per build
    port = (require('./volume') as { volume: VolumePort }).volume;
  });
  return port!;
}

function fakePlayer(level = 0.4) {
  return { getVolume: jest.fn(() => level), setVolume: jest.fn() } as unknown as VideoPlayer & {
    setVolume: jest.Mock;
  };
}

beforeEach(() => {
  mockManager.getVolume.mockReset();
  // The port chains catch onto the result of setVolume, so the reset mock must return a promise
  // again.
  mockManager.setVolume.mockReset().mockResolvedValue(undefined);
});

it('with the module, reads and sets the system volume, clamped, with the system indicator', async () => {
  const port = loadPort(true);
  const player = fakePlayer();
  expect(port.systemVolume).toBe(true);
  mockManager.getVolume.mockResolvedValue({ volume: 0.7 });
  expect(await port.get(player)).toBe(0.7);
  port.set(player, 1.4);
  port.set(player, -0.2);
  expect(mockManager.setVolume.mock.calls).toEqual([
    [1, { showUI: true }],
    [0, { showUI: true }],
  ]);
  expect(player.setVolume).not.toHaveBeenCalled();
});

it('when the module fails, the player volume stands in', async () => {
  const port = loadPort(true);
  const player = fakePlayer(0.4);
  mockManager.getVolume.mockRejectedValue(new Error('no audio service'));
  expect(await port.get(player)).toBe(0.4);
  // NaN arrives without a rejection, so this covers the finite check rather than the catch.
  mockManager.getVolume.mockResolvedValue({ volume: Number.NaN });
  expect(await port.get(player)).toBe(0.4);
  mockManager.setVolume.mockRejectedValue(new Error('refused'));
  port.set(player, 0.5);
  // set returns nothing to await; the timer lets the rejection handler run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(player.setVolume).toHaveBeenCalledWith(0.5);
});

it('without the module, the package is never loaded and the player volume is used', async () => {
  const port = loadPort(false);
  const player = fakePlayer(0.3);
  expect(port.systemVolume).toBe(false);
  expect(await port.get(player)).toBe(0.3);
  // With neither module nor player, the level falls back to full.
  expect(await port.get(null)).toBe(1);
  port.set(player, 2);
  expect(player.setVolume).toHaveBeenCalledWith(1);
  expect(mockManager.getVolume).not.toHaveBeenCalled();
  expect(mockManager.setVolume).not.toHaveBeenCalled();
});
