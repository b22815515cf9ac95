/*
 * Drives `DouyinAuth` and its channel implementation over `JsChannels`, with the test playing the
 * native side: a method handler records the calls and an event sink sends the answers. The second
 * test installs no handler, so the failure has to reach the caller of `login`.
 */
import { JsChannels } from '../platform/channel/JsChannels';
import { DouyinAuth } from './DouyinAuth';
import { MethodChannelDouyinAuth } from './MethodChannelDouyinAuth';

it('speaks "init" and "login" on "douyin_auth" and hands on "douyin_auth_stream" maps with text keys', async () => {
  const channels = new JsChannels();
  const calls: [string, Record<string, unknown>][] = [];
  channels.setMethodHandler('douyin_auth', async (method, args) => {
    calls.push([method, args]);
    return null;
  });
  const auth = new DouyinAuth(new MethodChannelDouyinAuth(channels));
  const events: Record<string, unknown>[] = [];
  auth.authStream((event) => events.push(event));

  await auth.init('dy-key');
  await auth.login();
  expect(calls).toEqual([
    ['init', { appId: 'dy-key' }],
    ['login', { scopes: 'user_info' }],
  ]);

  const sink = channels.eventSink('douyin_auth_stream');
  // The numeric key 7 must arrive as '7', because `textKeyed` passes Map keys through `String`.
  sink.success(
    new Map<unknown, unknown>([
      ['code', 'c1'],
      [7, 'x'],
    ]),
  );
  sink.success({ errCode: -2 });
  // Neither a Map nor an object, so the listener still gets an event, but an empty one.
  sink.success(null);
  // Gives delivery that is deferred to microtasks two turns to finish before the check.
  await Promise.resolve();
  await Promise.resolve();
  expect(events).toEqual([{ code: 'c1', '7': 'x' }, { errCode: -2 }, {}]);
});

it('fails "unavailable" when nothing answers the channel', async () => {
  const auth = new DouyinAuth(new MethodChannelDouyinAuth(new JsChannels()));
  await expect(auth.login()).rejects.toMatchObject({ name: 'PlatformError', code: 'unavailable' });
});
