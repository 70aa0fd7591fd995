import { partsFor, withChunkParts, type ChunkParts } from './commonChunk';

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
    await withChunkParts(async (p) => void loaded.push(p), TABLE)(chunk);
    expect(loaded).toEqual([chunk, ...parts]);
  });

  it('fails when a part fails, so a later attempt loads it again', async () => {
    const load = jest.fn(async (p: string) => {
      if (p.endsWith('bbbb.js')) throw new Error('offline');
    });
    await expect(withChunkParts(load, TABLE)('/js/Login-123456789abcdef0.js')).rejects.toThrow('offline');
  });
});
