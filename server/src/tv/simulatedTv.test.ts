/*
 * Tests the simulated TVs through a running server: casting, reading the state back, the event
 * stream and the page. One server is shared by the tests, and casts stay in its memory, so the
 * order of the tests matters. API routes go through server.call and are judged by rc, while the
 * page and the stream are fetched directly and have real HTTP statuses.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import { SANDBOX_TVS, type TvCast } from './simulatedTv';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Reads server-sent events until `count` data lines have arrived. */
async function readEvents(device: string, count: number, whileOpen: () => Promise<void>): Promise<unknown[]> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/sandbox/tv/events?device=${device}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  let acted = false;
  while (events.length < count) {
    const { value, done } = await reader.read();
    // If the stream ends early the caller gets fewer events, so its comparison fails instead of
    // waiting forever.
    if (done) break;
    // With stream set, a character split between two chunks is held back until its remaining bytes
    // arrive.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. One chunk may hold several events or part of one, so the
    // unfinished rest stays in buffer for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Keep-alive blocks start with a colon and are skipped here. The slice removes the six
      // characters of the data prefix.
      if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
    }
    // Waits for the first event because the server adds the watcher before it sends that one. A
    // cast made in whileOpen is therefore certain to reach this stream, and acted keeps it from
    // running twice.
    if (!acted && events.length > 0) {
      acted = true;
      await whileOpen();
    }
  }
  // Closes the connection, upon which the server stops the keep-alive timer and forgets this
  // watcher.
  controller.abort();
  return events;
}

describe('simulated TV', () => {
  it('lists two TVs and records, per TV, what was cast last', async () => {
    const devices = await server.call<{ id: string; name: string }[]>('GET', '/sandbox/tv/devices');
    expect(devices.data.map((d) => d.id)).toEqual(SANDBOX_TVS.map((tv) => tv.id));

    const url = `${server.url}/static/clips/a.mp4`;
    const cast = await server.call<TvCast>('POST', '/sandbox/tv/cast', { query: { device: 'bedroom', url } });
    expect(cast).toMatchObject({ rc: 1, data: { device: 'bedroom', url } });

    const bedroom = await server.call<TvCast>('GET', '/sandbox/tv/state', { query: { device: 'bedroom' } });
    const living = await server.call<TvCast | null>('GET', '/sandbox/tv/state', {
      query: { device: 'living-room' },
    });
    expect(bedroom.data.seq).toBe(cast.data.seq);
    // Holds only while no earlier test has cast to the living room; the test that does so comes
    // later.
    expect(living).toMatchObject({ rc: 1, data: null });
  });

  // The numbers are rc values inside an HTTP 200 reply. The script URL parses but has the wrong
  // protocol, whereas /a.mp4 fails to parse because no base is given.
  it.each([
    ['an unknown TV', { device: 'kitchen', url: 'http://x.test/a.mp4' }, 404],
    ['a script URL', { device: 'bedroom', url: 'javascript:alert(1)' }, 422],
    ['a relative URL', { device: 'bedroom', url: '/a.mp4' }, 422],
    ['no URL', { device: 'bedroom' }, 422],
  ])('refuses a cast to %s', async (_name, query, rc) => {
    const reply = await server.call('POST', '/sandbox/tv/cast', { query });
    expect(reply.rc).toBe(rc);
  });

  it('tells an open TV page of each new cast, starting with the current one', async () => {
    // Cast before the stream opens, so it arrives as the stored state. Without it the first event
    // would be null.
    const first = `${server.url}/static/clips/one.m3u8`;
    await server.call('POST', '/sandbox/tv/cast', { query: { device: 'living-room', url: first } });
    const second = `${server.url}/static/clips/two.m3u8`;
    const events = await readEvents('living-room', 2, async () => {
      await server.call('POST', '/sandbox/tv/cast', { query: { device: 'living-room', url: second } });
    });
    expect(events.map((e) => (e as TvCast).url)).toEqual([first, second]);
  });

  it('serves a page per TV that plays the cast URL only through its video element', async () => {
    const page = await fetch(`${server.url}/sandbox/tv?device=bedroom`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<video id="screen"');
    expect(html).toContain('video.src = cast.url');
    expect(html).not.toContain('innerHTML');
    expect(html).toContain('"bedroom"');
    // The id decodes to <script>, matches no TV and gets a real 404 status.
    expect((await fetch(`${server.url}/sandbox/tv?device=%3Cscript%3E`)).status).toBe(404);
  });

  it('is absent unless the sandbox endpoints are on', async () => {
    const off = await startTestServer({ sandboxEndpoints: false });
    try {
      expect((await off.call('GET', '/sandbox/tv/devices')).rc).toBe(404);
      // Without a device the page falls back to the first TV, so this 404 comes from the switch
      // and not from an unknown id.
      expect((await fetch(`${off.url}/sandbox/tv`)).status).toBe(404);
    } finally {
      // In finally, so the second server is closed even when an expectation fails.
      await off.close();
    }
  });
});
