import http from 'node:http';

/**
 * A small fetch over node:http for tests in the node environment (the react-native test
 * setup replaces the global fetch with one that needs a browser). It reads status and
 * body and honours an abort signal; that is all the app's plain fetches use.
 */
export function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return reject(new DOMException('Aborted', 'AbortError'));
    const req = http.request(url, { method: init.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status, ok: status >= 200 && status < 300, type: 'basic', text: async () => text } as unknown as Response);
      });
      res.on('error', reject);
    });
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new DOMException('Aborted', 'AbortError'));
    });
    req.on('error', reject);
    req.end();
  });
}
