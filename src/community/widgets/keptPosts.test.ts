/*
 * Checks which values pass as a draft's picture, using references that `photoCopies` itself hands
 * out, so ownership is decided by the real store.
 */
import { photoCopies } from '../../core/platform/photoCopy';
import { isDraftPicture } from './keptPosts';

const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe('a post draft names only a picture copy of its own', () => {
  it('takes a copy made for it and gives its picture back', async () => {
    const ref = await photoCopies.keep(PHOTO);
    expect(isDraftPicture({ ref, fileName: 'a.png', fileSize: 70 })).toBe(true);
    expect(await photoCopies.open(ref)).toBeTruthy();
    await photoCopies.drop(ref);
  });

  it.each<[string, (own: string) => unknown]>([
    ['an outside address', () => ({ ref: 'https://example.com/a.png', fileName: 'a.png', fileSize: 1 })],
    ['a file elsewhere on the device', () => ({ ref: 'file:///data/user/0/other/a.png', fileName: 'a.png', fileSize: 1 })],
    ['its own copy without a size', (own) => ({ ref: own, fileName: 'a.png' })],
    ['its own copy as a bare string', (own) => own],
  ])('refuses %s', async (_case, make) => {
    // Made for each row, even those that ignore it: the last two carry an owned reference, so only
    // the missing size or the bare string can cause the refusal.
    const own = await photoCopies.keep(PHOTO);
    expect(isDraftPicture(make(own))).toBe(false);
    await photoCopies.drop(own);
  });
});
