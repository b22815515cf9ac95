/*
 * Checks the channels built over native modules by replacing the module lookup with a mock. Each
 * test decides what the lookup finds: a module with its own emitter, one whose calls reject,
 * nothing usable, or a bridge module wrapped as a TurboModule. Calls, failures and events are then
 * followed through the public channel objects.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

import { NativeChannels } from './NativeChannels';

// Jest hoists this above the imports, so NativeChannels gets the mocked lookup too; the rest of
// the package stays real.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));
const lookUp = requireOptionalNativeModule as jest.Mock;

/** An Expo module: an emitter of its own events. */
function expoModule(invokeMethod: jest.Mock) {
  const listeners = new Set<(event: unknown) => void>();
  return {
    invokeMethod,
    addListener: jest.fn((_name: string, listener: (event: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    // Calls listeners synchronously, so the tests need no await between emitting and checking.
    emit: (event: unknown) => listeners.forEach((l) => l(event)),
  };
}

// The reset also drops implementations set by an earlier test, leaving every name unlinked by
// default.
beforeEach(() => lookUp.mockReset().mockReturnValue(null));

it('finds a module the Expo way, calls it, and takes its events from its own emitter', async () => {
  const invoke = jest.fn().mockResolvedValue({ ok: 1 });
  const module = expoModule(invoke);
  lookUp.mockImplementation((name: string) => (name === 'douyin_auth' ? module : null));
  const channels = new NativeChannels();
  const methods = channels.methodChannel('douyin_auth');

  expect(methods.isAvailable()).toBe(true);
  expect(await methods.invokeMethod('login', { scopes: 'user_info' })).toEqual({ ok: 1 });
  expect(invoke).toHaveBeenCalledWith('login', { scopes: 'user_info' });

  const events: unknown[] = [];
  const stop = channels.eventChannel('douyin_auth').receiveBroadcastStream((e) => events.push(e));
  expect(module.addListener).toHaveBeenCalledWith('douyin_auth', expect.any(Function));
  module.emit({ code: 'c' });
  stop();
  // Sent after stop(), so it must not show up: only code "c" is expected.
  module.emit({ code: 'late' });
  expect(events).toEqual([{ code: 'c' }]);
});

it('a native failure keeps its code and message', async () => {
  lookUp.mockReturnValue(expoModule(jest.fn().mockRejectedValue({ code: 'E_BUSY', message: 'busy' })));
  await expect(new NativeChannels().methodChannel('lelink').invokeMethod('play')).rejects.toMatchObject({
    code: 'E_BUSY',
    message: 'busy',
  });
});

it('without the module (or one that is not a channel) the channel is unavailable and silent', async () => {
  const channels = new NativeChannels();
  // The second object exists but has no invokeMethod function, which must count as no module. One
  // NativeChannels serves both rounds because the module is looked up on each use.
  for (const found of [null, { somethingElse: () => undefined }]) {
    lookUp.mockReturnValue(found);
    const methods = channels.methodChannel('jverify');
    expect(methods.isAvailable()).toBe(false);
    await expect(methods.invokeMethod('setup')).rejects.toMatchObject({ code: 'unavailable' });
  }
  lookUp.mockReturnValue(null);
  const listener = jest.fn();
  // Subscribes and cancels at once: the returned cancel must be callable even with no module
  // behind it.
  channels.eventChannel('jverify_event').receiveBroadcastStream(listener)();
  expect(listener).not.toHaveBeenCalled();
});

it('a bridge module behind the TurboModule interop layer sends its events through the device emitter', () => {
  const turbo = { invokeMethod: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() };
  // The outer addListener is a decoy: with __turboModule set, only a function named after the
  // event on the inner module would count as its own emitter. There is none for "lelink_event", so
  // listening goes through NativeEventEmitter.
  lookUp.mockReturnValue({ __turboModule: turbo, invokeMethod: turbo.invokeMethod, addListener: jest.fn() });
  const events: unknown[] = [];
  const stop = new NativeChannels()
    .eventChannel('lelink_event')
    .receiveBroadcastStream((e) => events.push(e));
  DeviceEventEmitter.emit('lelink_event', { type: 'onBrowse' });
  stop();
  DeviceEventEmitter.emit('lelink_event', { type: 'late' });
  expect(events).toEqual([{ type: 'onBrowse' }]);
});
