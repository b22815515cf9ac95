/** @jest-environment node */
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { nodeTransport } from '../platform/http/nodeTransport';
import { JsChannels } from '../platform/channel/JsChannels';
import { SandboxBackend } from '../platform/sandbox/SandboxBackend';
import { Lelink } from './Lelink';
import type { LelinkEvent } from './LelinkPlatform';
import { MethodChannelLelink } from './MethodChannelLelink';
import { SandboxLelinkHost } from './SandboxLelinkHost';

/**
 * One server is shared by the tests that need a backend, while each test builds its own channels,
 * so only what the backend keeps can carry over.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Polls about every 10 ms and throws once `ms` has passed. The 4000 ms default is below Jest's
 * default limit of 5 seconds, so a single missed wait ends with this error and not with a general
 * test time-out.
 */
async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Joins a `Lelink` to a simulated host; both must get the same `channels` object or they would not
 * hear each other. The listener is attached before anything is returned, so `events` also holds
 * what `init` or the first search triggers.
 */
function sandboxLelink() {
  const channels = new JsChannels();
  new SandboxLelinkHost(channels, new SandboxBackend(server.url, nodeTransport));
  // `Lelink` calls the second function anew for each operation, so every call gets another
  // `MethodChannelLelink`. That works because they are all bound to the same `channels`.
  const lelink = new Lelink(
    () => ({ appId: '10001', appSecret: 'f'.repeat(32) }),
    () => new MethodChannelLelink(channels),
  );
  const events: LelinkEvent[] = [];
  const cancel = lelink.getLelinkEvent().listen((event) => events.push(event));
  return { lelink, events, cancel };
}

it('speaks the channel protocol: "init" with the credentials, "play" with url and index', async () => {
  const channels = new JsChannels();
  const calls: [string, Record<string, unknown>][] = [];
  channels.setMethodHandler('lelink', async (method, args) => {
    calls.push([method, args]);
    return null;
  });
  const lelink = new Lelink(
    () => ({ appId: '10001', appSecret: 'abc' }),
    () => new MethodChannelLelink(channels),
  );
  const events: LelinkEvent[] = [];
  lelink.getLelinkEvent().listen((event) => events.push(event));
  await lelink.init();
  await lelink.startSearch();
  await lelink.play('http://tv.test/a.m3u8', 1);
  await lelink.stopSearch();
  expect(calls).toEqual([
    ['init', { appId: '10001', appSecret: 'abc' }],
    ['startSearch', {}],
    ['play', { url: 'http://tv.test/a.m3u8', index: 1 }],
    ['stopSearch', {}],
  ]);
  // Sent as a Map but expected below as a plain object, so the conversion on the way is tested
  // too.
  channels.eventSink('lelink_event').success(new Map<unknown, unknown>([['type', 'onStart']]));
  await until(() => events.length === 1);
  expect(events).toEqual([{ type: 'onStart' }]);
});

it('discovers the two simulated TVs one after the other and casts to the chosen one on the backend', async () => {
  const { lelink, events, cancel } = sandboxLelink();
  await lelink.init();
  await lelink.startSearch();
  await until(() => events.filter((e) => e.type === 'onBrowse').length === 2);
  const lists = events.filter((e) => e.type === 'onBrowse').map((e) => e.list as string[]);
  expect(lists[0]).toHaveLength(1);
  expect(lists[1]).toHaveLength(2);
  // The second list keeps the first TV at index 0 and adds the other, so an index taken from the
  // earlier list still means the same device.
  expect(lists[1]![0]).toBe(lists[0]![0]);

  const url = `${server.url}/static/clips/x.m3u8`;
  // Index 1 is the second entry of the latest list, the TV queried below as `bedroom`.
  await lelink.play(url, 1);
  await until(() => events.some((e) => e.type === 'onStart'));
  await lelink.stopSearch();
  // Asks the backend through a separate client, so the result does not rest on the host's own
  // events.
  const state = await new SandboxBackend(server.url, nodeTransport).call<{ url: string } | null>(
    'GET',
    '/sandbox/tv/state',
    {
      device: 'bedroom',
    },
  );
  expect(state?.url).toBe(url);
  cancel();
});

// Index 5 lies beyond the two simulated TVs; the second row uses the valid index 0, so there only
// the address can cause the failure.
it.each([
  ['a device that was never reported', 5, 'http://tv.test/a.mp4'],
  ['an address the TV cannot play', 0, 'file:///etc/passwd'],
])('answers "onFail" for %s', async (_name, index, url) => {
  const { lelink, events, cancel } = sandboxLelink();
  await lelink.init();
  await lelink.startSearch();
  // Index 0 means something only after a first list has been reported.
  await until(() => events.some((e) => e.type === 'onBrowse'));
  await lelink.play(url, index);
  await until(() => events.some((e) => e.type === 'onFail'));
  expect(events.some((e) => e.type === 'onStart')).toBe(false);
  await lelink.stopSearch();
  cancel();
});

it('finds nothing before "init"', async () => {
  const { lelink, events, cancel } = sandboxLelink();
  await lelink.startSearch();
  // An event that should not come cannot be polled for, so the wait is fixed. It has to stay
  // longer than the host's delay before a first report, or the test would pass without proving
  // anything.
  await new Promise((resolve) => setTimeout(resolve, 1700));
  expect(events).toEqual([]);
  cancel();
});
