/*
 * Runs the browser transport against a fake fetch that records each request and answers as the
 * test dictates. The checks look both ways: at the address, headers and body handed to fetch, and
 * at the status, data and problem handed back. Failed requests are expected to resolve with a
 * problem, not to reject.
 */
import { createTransport, withQuery } from './transport.web';

interface Sent {
  url: string;
  init: RequestInit;
}

function fakeFetch(answer: (sent: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    const s = { url, init };
    sent.push(s);
    return answer(s);
  }) as unknown as typeof fetch;
  return { fetcher, sent };
}

/**
 * Only what the transport reads is provided. A Map can stand for the headers because its `forEach`
 * also passes value then key; the mixed-case key shows that names come back in lower case.
 */
const reply = (status: number, text: string, type = 'application/json') =>
  ({ status, text: async () => text, headers: new Map([['Content-Type', type]]) }) as unknown as Response;

describe('the web transport', () => {
  it('encodes the query as the device transport does', () => {
    expect(withQuery('/ems/x', { a: 'b c', when: '2026-01-01T10:00:00Z', list: '1,2', on: true, n: 3 })).toBe(
      '/ems/x?a=b+c&when=2026-01-01T10:00:00Z&list=1,2&on=true&n=3',
    );
    // The address already has a `?`, so the pair is joined with `&`. The `&` inside the value
    // stays `%26`, or it would start a new pair.
    expect(withQuery('/ems/x?k=1', { m: 'é&' })).toBe('/ems/x?k=1&m=%C3%A9%26');
  });

  it.each([
    ['a JSON body', { a: 1 }, '{"a":1}', 'application/json'],
    ['no body', undefined, undefined, undefined],
  ])('sends %s with its type', async (_case, body, sentBody, type) => {
    const { fetcher, sent } = fakeFetch(() => reply(200, '{"ok":true}'));
    const answer = await createTransport('', 1000, fetcher)({ method: body ? 'post' : 'get', url: '/x', body, headers: { 'vx-header': '{}' } });
    expect(answer).toEqual({ status: 200, data: { ok: true }, headers: { 'content-type': 'application/json' }, problem: null });
    const headers = sent[0]?.init.headers as Record<string, string>;
    expect([sent[0]?.init.body, headers['Content-Type'], headers['vx-header'], headers.Accept]).toEqual([sentBody, type, '{}', 'application/json']);
  });

  it('leaves a form\'s type, with its boundary, to the browser', async () => {
    const { fetcher, sent } = fakeFetch(() => reply(201, ''));
    const form = new FormData();
    form.append('post', 'x');
    const answer = await createTransport('', 1000, fetcher)({ method: 'post', url: '/x', body: form, headers: { 'Content-Type': 'multipart/form-data' } });
    expect(answer.data).toBeUndefined();
    expect(sent[0]?.init.body).toBe(form);
    // The caller's multipart type has no boundary, so it must be removed for the browser to write
    // its own.
    expect(Object.keys(sent[0]?.init.headers as object)).not.toContain('Content-Type');
  });

  it.each([
    ['a 4xx', 404, 'CLIENT_ERROR'],
    ['a 5xx', 503, 'SERVER_ERROR'],
    ['a 3xx', 304, 'UNKNOWN_ERROR'],
  ])('classes %s by its status and keeps its body', async (_case, status, problem) => {
    const { fetcher } = fakeFetch(() => reply(status, '{"message":"no"}'));
    await expect(createTransport('', 1000, fetcher)({ method: 'get', url: '/x', headers: {} })).resolves.toMatchObject({ status, problem, data: { message: 'no' } });
  });

  it('gives a body that is not JSON as its text', async () => {
    const { fetcher } = fakeFetch(() => reply(200, '<html>', 'text/html'));
    await expect(createTransport('', 1000, fetcher)({ method: 'get', url: '/x', headers: {} })).resolves.toMatchObject({ data: '<html>', problem: null });
  });

  it('tells a time-out from a lost connection', async () => {
    // Fake timers must be in place before the request, which starts its time-out when called.
    jest.useFakeTimers();
    try {
      // This fetch settles only through the abort signal, so the answer depends on the transport's
      // own timer.
      const hang = fakeFetch(
        (s) => new Promise<Response>((_resolve, reject) => s.init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const pending = createTransport('', 500, hang.fetcher)({ method: 'get', url: '/x', headers: {} });
      // The timer marks the request as timed out before aborting, which is how the catch tells it
      // from the plain rejection below.
      jest.advanceTimersByTime(500);
      await expect(pending).resolves.toEqual({ problem: 'TIMEOUT_ERROR' });
    } finally {
      jest.useRealTimers();
    }
    const down = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createTransport('', 500, down.fetcher)({ method: 'get', url: '/x', headers: {} })).resolves.toEqual({ problem: 'NETWORK_ERROR' });
  });
});
