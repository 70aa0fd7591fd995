import { partsFor, withChunkParts, type ChunkParts } from './commonChunk';

const TABLE: ChunkParts = { dir: '/js/', parts: ['__common-a.1.js', '__common-a.2.js'], needs: { 'Login-9.js': [0, 1], '__common-a.2.js': [1] } };

describe('loading a chunk with its shared parts', () => {
  it.each([
    ['a chunk with parts', '/js/Login-9.js', ['/js/__common-a.1.js', '/js/__common-a.2.js']],
    ['a part named by a dynamic import', '/js/__common-a.2.js', ['/js/__common-a.2.js']],
    ['a chunk without', '/js/Other-1.js', []],
  ])('%s', async (_case, chunk, parts) => {
    expect(partsFor(TABLE, chunk)).toEqual(parts);
    const loaded: string[] = [];
    await withChunkParts(async (p) => void loaded.push(p), TABLE)(chunk);
    expect(loaded).toEqual([chunk, ...parts]);
  });

  it('fails when a part fails, so a later attempt loads it again', async () => {
    const load = jest.fn(async (p: string) => {
      if (p.endsWith('.2.js')) throw new Error('offline');
    });
    await expect(withChunkParts(load, TABLE)('/js/Login-9.js')).rejects.toThrow('offline');
  });
});
