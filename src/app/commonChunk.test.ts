/*
 * Checks which shared parts a chunk gets and that the wrapped loader runs the chunk only after
 * them. The loaders are fakes that record paths in the order they finish, so no bundler or browser
 * is needed.
 */
import { partsFor, withChunkParts, type ChunkParts } from './commonChunk';

/**
 * Keys in `needs` are the first eight hex digits of the hash: 'Login-123456789abcdef0.js' is
 * looked up as '12345678' and gets parts 0 and 1. '0000bbbb' is a part that lists itself, which
 * the loader has to leave out.
 */
const TABLE: ChunkParts = {
  dir: '/js/',
  parts: ['__common.0000aaaa.js', '__common.0000bbbb.js'],
  needs: { '12345678': [0, 1], '0000bbbb': [1] },
};

describe('loading a chunk with its shared parts', () => {
  it.each([
    ['a chunk with parts', '/js/Login-123456789abcdef0.js', ['/js/__common.0000aaaa.js', '/js/__common.0000bbbb.js']],
    ['a part named by a dynamic import', '/js/__common.0000bbbb.js', ['/js/__common.0000bbbb.js']],
    ['a chunk without', '/js/Other-99999999.js', []],
  ])('%s', async (_case, chunk, parts) => {
    expect(partsFor(TABLE, chunk)).toEqual(parts);
    const loaded: string[] = [];
    const preloaded: string[] = [];
    await withChunkParts(async (p) => void loaded.push(p), TABLE, (p) => preloaded.push(p))(chunk);
    // The parts first, the chunk last; a part is never loaded twice for itself.
    const others = parts.filter((p) => p !== chunk);
    expect(loaded).toEqual([...others, chunk]);
    expect(preloaded).toEqual(others.length > 0 ? [chunk] : []);
  });

  it('runs the chunk only once every part has arrived', async () => {
    const loaded: string[] = [];
    let arrive: () => void = () => undefined;
    const load = jest.fn((p: string) => {
      // The second part stays pending until `arrive` is called, which shows that the first part
      // alone does not release the chunk.
      if (p.endsWith('bbbb.js')) return new Promise<void>((resolve) => (arrive = () => resolve(void loaded.push(p))));
      loaded.push(p);
      return Promise.resolve();
    });
    const done = withChunkParts(load, TABLE, () => undefined)('/js/Login-123456789abcdef0.js');
    await Promise.resolve();
    expect(loaded).toEqual(['/js/__common.0000aaaa.js']);
    arrive();
    await done;
    expect(loaded).toEqual(['/js/__common.0000aaaa.js', '/js/__common.0000bbbb.js', '/js/Login-123456789abcdef0.js']);
  });

  it('leaves the chunk unrun when a part fails, so a later attempt loads both again', async () => {
    let online = false;
    const loaded: string[] = [];
    const load = jest.fn(async (p: string) => {
      if (p.endsWith('bbbb.js') && !online) throw new Error('offline');
      loaded.push(p);
    });
    const login = withChunkParts(load, TABLE, () => undefined);
    await expect(login('/js/Login-123456789abcdef0.js')).rejects.toThrow('offline');
    expect(loaded).not.toContain('/js/Login-123456789abcdef0.js');
    online = true;
    // Nothing is remembered from the failed attempt: the first part is loaded again, then the
    // second, then the chunk.
    await login('/js/Login-123456789abcdef0.js');
    expect(loaded.at(-1)).toBe('/js/Login-123456789abcdef0.js');
  });
});
