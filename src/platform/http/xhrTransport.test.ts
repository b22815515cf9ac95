/*
 * Runs `xhrTransport` against a scripted XMLHttpRequest that is put on `globalThis` before each
 * test and taken off again afterwards. A test first sets the static `finish`, then calls the
 * transport, whose `send` records the body and runs `finish` at once. The transport creates its
 * own instance, so the test reaches it afterwards through `FakeXhr.last`.
 */
import { xhrTransport } from './xhrTransport';

/** Stands in for the platform's XMLHttpRequest: records the request, finishes as `finish` says. */
class FakeXhr {
  static last: FakeXhr;
  /**
   * Runs inside `send`, when the transport has already attached its handlers, so it may call them
   * directly. The value carries over between tests, so each test sets its own first.
   */
  static finish: (xhr: FakeXhr) => void = () => undefined;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  status = 0;
  responseText = '';
  responseType = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'etag' ? '"e1"' : null;
  }
  send(body: unknown) {
    this.sent = body;
    FakeXhr.finish(this);
  }
  abort() {
    this.aborted = true;
  }
}

const real = globalThis.XMLHttpRequest;
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = real;
});

describe('xhrTransport', () => {
  it('sends method, URL, headers and the form as is, and answers with the status and text', async () => {
    FakeXhr.finish = (xhr) => {
      // A 403 still resolves: the transport only reports the status, and `HttpClient` turns it
      // into an error.
      xhr.status = 403;
      xhr.responseText = '<Error/>';
      xhr.onload?.();
    };
    const form = new FormData();
    const reply = await xhrTransport('https://oss.test/', {
      method: 'POST',
      body: form,
      headers: { 'x-a': '1' },
    });
    expect(FakeXhr.last).toMatchObject({ opened: ['POST', 'https://oss.test/'], headers: { 'x-a': '1' } });
    expect(FakeXhr.last.sent).toBe(form);
    expect([reply.status, await reply.text(), reply.headers.get('ETag')]).toEqual([403, '<Error/>', '"e1"']);
  });

  it.each<[string, (xhr: FakeXhr) => void]>([
    ['no reply', (xhr) => xhr.onerror?.()],
    ['its own time-out', (xhr) => xhr.ontimeout?.()],
  ])('%s rejects as fetch does, with a TypeError', async (_name, finish) => {
    FakeXhr.finish = finish;
    await expect(xhrTransport('https://oss.test/', { method: 'GET' })).rejects.toBeInstanceOf(TypeError);
  });

  it('an abort of the signal aborts the request and rejects with its reason', async () => {
    // Leaves the request unfinished, so the abort below arrives while it is still pending. The
    // fake's `abort` fires no event, so the rejection has to come from the transport's own signal
    // listener.
    FakeXhr.finish = () => undefined;
    const controller = new AbortController();
    const pending = xhrTransport('https://oss.test/', { method: 'GET', signal: controller.signal });
    controller.abort(new Error('stop'));
    await expect(pending).rejects.toThrow('stop');
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
