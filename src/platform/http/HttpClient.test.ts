/*
 * Pins down the HTTP client's behaviour without a network: how URLs are built, how replies and
 * failures are classified, how bodies and headers are prepared, and when hooks run. Fake
 * transports answer, reject or stay pending as a case requires, and the recorder keeps their
 * arguments so that a test can inspect what was about to be sent. Expected rejections are turned
 * into plain values, which lets one test check both the error and the recorded calls.
 */
import {
  buildUrl,
  HttpClient,
  HttpError,
  type HttpHooks,
  type QueryParams,
  type Transport,
  type TransportReply,
} from './HttpClient';

/**
 * The headers are empty, so the cases that expect parsed JSON also show that parsing does not
 * depend on a content type.
 */
function reply(status: number, text: string): TransportReply {
  return { status, headers: new Headers(), text: async () => text };
}

/** Records what the client handed the transport and answers with `answer`. */
function recorder(answer: () => Promise<TransportReply> = async () => reply(200, '{}')) {
  const calls: { url: string; init: RequestInit }[] = [];
  const transport: Transport = (url, init) => {
    // Recorded before the answer is requested, so the call is visible even when the answer never
    // settles.
    calls.push({ url, init });
    return answer();
  };
  return { transport, calls };
}

/**
 * A promise that unexpectedly fulfils gives undefined, which then fails the assertions on the
 * error instead of slipping through.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('URL and query', () => {
  // Each row holds a name, the base URL, the URL, the query and the expected result. Only null and
  // undefined count as absent: page 0, false and the empty text q are all sent. Inside a list they
  // are dropped one by one with the order kept, so [3, null, undefined, 4] becomes ids=3&ids=4.
  it.each<[string, string | undefined, string, QueryParams | undefined, string]>([
    [
      'lists as repeated keys',
      'http://b.test',
      '/like',
      { movieIds: [1, 2] },
      'http://b.test/like?movieIds=1&movieIds=2',
    ],
    [
      'null and undefined left out, also inside lists; an empty list sends nothing',
      'http://b.test',
      '/f',
      { page: 0, type: null, tag: undefined, tags: [], ids: [3, null, undefined, 4] },
      'http://b.test/f?page=0&ids=3&ids=4',
    ],
    [
      'booleans and empty texts',
      'http://b.test',
      '/f',
      { on: true, off: false, q: '' },
      'http://b.test/f?on=true&off=false&q=',
    ],
    [
      'encoding: space as "+", ":" "$" "," kept, the rest percent-encoded (keys too)',
      'http://b.test',
      '/s',
      { 'k y': 'a b:c$d,e&f=g?h#i/j+k', ids: '7,44', q: '短剧' },
      'http://b.test/s?k+y=a+b:c$d,e%26f%3Dg%3Fh%23i%2Fj%2Bk&ids=7,44&q=%E7%9F%AD%E5%89%A7',
    ],
    [
      'a URL with a query gets "&"; a hash is dropped',
      'http://b.test',
      '/p?x=1#top',
      { y: 2 },
      'http://b.test/p?x=1&y=2',
    ],
    [
      'a trailing and a leading slash joined once',
      'http://b.test/api/',
      '/v1/x',
      undefined,
      'http://b.test/api/v1/x',
    ],
    ['a protocol-relative URL is absolute', 'http://b.test', '//cdn.test/x', undefined, '//cdn.test/x'],
    [
      'an absolute URL ignores the base URL',
      'http://b.test',
      'https://oss.test/up',
      {},
      'https://oss.test/up',
    ],
    ['no base URL', undefined, '/x', { a: 1 }, '/x?a=1'],
  ])('%s', (_name, base, url, query, expected) => {
    // The hash has to go before the query is added: appended to "/p?x=1#top", y=2 would belong to
    // the fragment and never reach the server.
    expect(buildUrl(base, url, query)).toBe(expected);
  });
});

describe('replies and failures', () => {
  // The third column is the requested response type. The last row has a body that would parse, so
  // getting an object there would mean the type was ignored. The 204 row must give "" and not a
  // parsing error.
  it.each<[string, TransportReply, 'json' | 'text', unknown]>([
    ['a JSON body is parsed', reply(200, '{"rc":1,"data":[1]}'), 'json', { rc: 1, data: [1] }],
    ['a non-JSON body stays its text', reply(200, '<html>portal</html>'), 'json', '<html>portal</html>'],
    ['an empty body stays empty', reply(204, ''), 'json', ''],
    ['a text reply is not parsed', reply(200, '{"rc":1}'), 'text', '{"rc":1}'],
  ])('%s', async (_name, answer, responseType, data) => {
    const client = new HttpClient({ transport: async () => answer });
    expect((await client.request({ method: 'GET', url: '/x', responseType })).data).toEqual(data);
  });

  // The transport resolves in both rows, as fetch does for a 500 or 502; making a rejection of it
  // is the client's own work.
  it.each<[string, TransportReply, unknown]>([
    ['with an envelope', reply(500, '{"rc":500,"msg":"boom"}'), { rc: 500, msg: 'boom' }],
    ['without one', reply(502, 'bad gateway'), 'bad gateway'],
  ])('a non-2xx reply %s rejects as "status" and keeps the parsed body', async (_name, answer, data) => {
    const client = new HttpClient({ transport: async () => answer });
    const error = await failure(client.request({ method: 'GET', url: '/x' }));
    expect(error).toBeInstanceOf(HttpError);
    // The parsed body stays on the error so that a caller can still read rc and msg from a failed
    // reply.
    expect(error).toMatchObject({
      kind: 'status',
      message: `Request failed with status code ${answer.status}`,
      response: { status: answer.status, data },
    });
  });

  // Builds an error with a code property, the shape Node gives its socket errors.
  const cause = (code: string, message: string) => Object.assign(new Error(message), { code });
  // Node's outer "fetch failed" says little, so code and message are expected from its cause.
  // Where there is no cause, the code falls back to ERR_NETWORK and the thrown message is kept.
  // Two different signs, the socket code ETIMEDOUT and the exception name TimeoutError, must both
  // lead to the kind "timeout".
  it.each<[string, unknown, Partial<HttpError>]>([
    [
      "Node's fetch failure with its socket error as the cause",
      new TypeError('fetch failed', { cause: cause('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1') }),
      { kind: 'network', code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:1' },
    ],
    [
      "a browser's bare failure",
      new TypeError('Failed to fetch'),
      { kind: 'network', code: 'ERR_NETWORK', message: 'Failed to fetch' },
    ],
    [
      'a connect time-out of the socket',
      new TypeError('fetch failed', { cause: cause('ETIMEDOUT', 'connect ETIMEDOUT') }),
      { kind: 'timeout' },
    ],
    ["the platform's own time-out", new DOMException('timed out', 'TimeoutError'), { kind: 'timeout' }],
  ])('%s', async (_name, thrown, expected) => {
    const client = new HttpClient({ transport: () => Promise.reject(thrown) });
    const error = await failure(client.request({ method: 'GET', url: '/x' }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
    // Compared by identity: the cause must be the very value the transport threw, not a copy and
    // not its inner socket error.
    expect((error as HttpError).cause).toBe(thrown);
  });

  it('the deadline ends an exchange whose body never finishes, even past a transport that ignores the signal', async () => {
    const { transport, calls } = recorder(async () => ({
      status: 200,
      headers: new Headers(),
      // The status is there at once and only the body hangs, so a deadline covering just the
      // headers would leave the request pending. This fake also ignores the signal, which means
      // the client itself has to reject after 30 ms.
      text: () => new Promise<string>(() => undefined),
    }));
    const client = new HttpClient({ transport, timeoutMs: 30 });
    const error = await failure(client.request({ method: 'GET', url: '/slow' }));
    expect(error).toMatchObject({ kind: 'timeout', code: 'ETIMEDOUT', message: 'timeout of 30ms exceeded' });
    // The signal must be aborted as well, so that a transport that does honour it can stop its
    // work.
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it("the caller's signal cancels: before sending nothing goes out, during the exchange it is aborted", async () => {
    const { transport, calls } = recorder(() => new Promise<TransportReply>(() => undefined));
    // One minute is far longer than the test takes, so only the caller's abort can end these
    // requests.
    const client = new HttpClient({ transport, timeoutMs: 60_000 });
    const before = new AbortController();
    before.abort();
    expect(await failure(client.request({ method: 'GET', url: '/x', signal: before.signal }))).toMatchObject({
      kind: 'cancelled',
    });
    // A signal that is already aborted has to be noticed before the transport is called.
    expect(calls).toHaveLength(0);

    const during = new AbortController();
    const pending = failure(client.request({ method: 'GET', url: '/x', signal: during.signal }));
    // Lets a microtask pass so that the abort falls into a running exchange; calls[0] below relies
    // on the transport having been called.
    await Promise.resolve();
    during.abort();
    expect(await pending).toMatchObject({ kind: 'cancelled', code: 'ERR_CANCELED' });
    expect(calls[0].init.signal?.aborted).toBe(true);
  });
});

describe('bodies and headers', () => {
  // After the name come the body, the caller's headers, the body expected at the transport and the
  // expected content type. An undefined content type means the header must not be there at all.
  it.each<[string, unknown, Record<string, string>, unknown, string | undefined]>([
    ['a record as JSON', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['a list as JSON', [1, 2], {}, '[1,2]', 'application/json'],
    [
      'a text as is, typed by the caller',
      'receipt==',
      { 'content-type': 'text/plain' },
      'receipt==',
      'text/plain',
    ],
    ['no body', undefined, {}, undefined, undefined],
  ])('%s', async (_name, body, headers, sent, contentType) => {
    const { transport, calls } = recorder();
    await new HttpClient({ transport }).request({ method: 'POST', url: 'http://b.test/x', body, headers });
    const init = calls[0].init;
    expect(init.body).toEqual(sent);
    // Reading through Headers ignores the spelling of the name. An absent header reads as null,
    // hence the mapping of undefined to null.
    expect(new Headers(init.headers).get('content-type')).toBe(contentType ?? null);
  });

  it('a form goes as is, and any multipart header is dropped so the platform writes its boundary', async () => {
    const { transport, calls } = recorder();
    const form = new FormData();
    form.append('key', 'k');
    await new HttpClient({ transport }).request({
      method: 'POST',
      url: 'http://b.test/up',
      body: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    // Identity shows that the form was not turned into JSON or text like other bodies.
    expect(calls[0].init.body).toBe(form);
    // A "multipart/form-data" set by hand names no boundary, and the receiver could not split the
    // parts. With the header absent, fetch writes one that matches the body.
    expect(Object.keys(calls[0].init.headers ?? {})).toEqual([]);
  });

  it('header names are case-insensitive: a request header replaces the default of another spelling', async () => {
    const { transport, calls } = recorder();
    const client = new HttpClient({ transport, headers: { Accept: 'application/json' } });
    await client.request({ method: 'GET', url: 'http://b.test/x', headers: { accept: 'text/html' } });
    // The exact comparison shows that one entry is left. If "Accept" and "accept" were both passed
    // on, fetch would combine them into one value listing both types.
    expect(calls[0].init.headers).toEqual({ accept: 'text/html' });
  });
});

describe('hooks', () => {
  // Creates a client whose three hooks write to one list, so their order can be compared as plain
  // texts. Overrides are spread last: a replaced hook also loses its logging.
  function hooked(answer: () => Promise<TransportReply>, overrides: Partial<HttpHooks> = {}) {
    const seen: string[] = [];
    const { transport, calls } = recorder(answer);
    const client = new HttpClient({ baseUrl: 'http://b.test', transport });
    client.use({
      onRequest: (request) => {
        seen.push(`request ${request.url}`);
        request.url = '/rewritten';
        request.headers.set('Authorization', 'Bearer t');
        return request;
      },
      onResponse: (response) => {
        seen.push(`response ${response.status}`);
        return response;
      },
      onError: async (error) => {
        seen.push(`error ${error instanceof HttpError ? error.kind : String(error)}`);
        // Throwing again keeps the request rejected for its caller.
        throw error;
      },
      ...overrides,
    });
    return { client, seen, calls };
  }

  it('the request hook runs before sending and may change the request; the reply goes to the response hook', async () => {
    const { client, seen, calls } = hooked(async () => reply(200, '{}'));
    await client.request({ method: 'GET', url: '/x' });
    expect(seen).toEqual(['request /x', 'response 200']);
    expect(calls[0].url).toBe('http://b.test/rewritten');
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Bearer t' });
  });

  it('a failed exchange and a failing request hook go to the error hook; the response hook’s own throw does not', async () => {
    const failed = hooked(async () => reply(500, ''));
    await failure(failed.client.request({ method: 'GET', url: '/x' }));
    expect(failed.seen).toEqual(['request /x', 'error status']);

    const refused = hooked(async () => reply(200, '{}'), {
      onRequest: () => Promise.reject(new Error('no device')),
    });
    expect(await failure(refused.client.request({ method: 'GET', url: '/x' }))).toEqual(
      new Error('no device'),
    );
    // An HttpError would have been logged by its kind; this text shows that the hook's own error
    // arrives unwrapped. There is no "request" entry because the override does not log.
    expect(refused.seen).toEqual(['error Error: no device']);
    // A request hook that fails stops the request before anything is sent.
    expect(refused.calls).toHaveLength(0);

    const undecodable = hooked(async () => reply(200, '{}'), {
      onResponse: () => {
        throw new Error('not an envelope');
      },
    });
    expect(await failure(undecodable.client.request({ method: 'GET', url: '/x' }))).toEqual(
      new Error('not an envelope'),
    );
    // No "error" entry follows: the exchange itself succeeded, and what the response hook throws
    // goes straight to the caller.
    expect(undecodable.seen).toEqual(['request /x']);
  });

  it('a client has exactly one hook set', () => {
    const { client } = hooked(async () => reply(200, '{}'));
    // The helper has already installed a set, so this second call must throw. It does so
    // synchronously, which is why it is wrapped in a function; the hooks passed here only fill the
    // shape.
    expect(() => client.use({ onRequest: (r) => r, onResponse: (r) => r, onError: Promise.reject })).toThrow(
      /already installed/,
    );
  });
});
