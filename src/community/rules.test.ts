/*
 * Checks the pure decisions behind posts and likes with tables of input and expected result,
 * including the values on both sides of a limit. Nothing is rendered or mocked: the functions get
 * plain objects, strings or bytes and their return value is compared.
 */
import { likeOutcome, LIKE_TEXTS, NEW_POST_ALERTS, newPostProblem, pictureOf, shownLikes, toggledLike } from './rules';
import { looksLikeImage } from './ClubImagePicker';

describe('newPostProblem', () => {
  const picture = (fileSize: number) => ({ fileSize });
  // Two rules are fixed here: the order of the complaints, as a title problem is named before a
  // missing picture, and limits that are inclusive, so 50 characters and 10,000,000 bytes pass
  // while one more fails. Blanks count as characters, so three spaces are a title.
  it.each([
    ['an empty title', '', picture(10), NEW_POST_ALERTS.noTitle],
    ['no title and no picture: only the title is named', '', null, NEW_POST_ALERTS.noTitle],
    ['a title of blanks with a picture', '   ', picture(10), null],
    ['a title of 50 characters', 'a'.repeat(50), picture(10), null],
    ['a title of 51 characters', 'a'.repeat(51), picture(10), NEW_POST_ALERTS.longTitle],
    ['a long title and no picture: the title first', 'a'.repeat(51), null, NEW_POST_ALERTS.longTitle],
    ['no picture', 'Lake', null, NEW_POST_ALERTS.noImage],
    ['a picture of exactly ten million bytes', 'Lake', picture(10_000_000), null],
    ['a picture one byte larger', 'Lake', picture(10_000_001), NEW_POST_ALERTS.bigImage],
  ])('%s', (_case, title, image, expected) => {
    expect(newPostProblem(title, image)).toEqual(expected);
  });
});

describe('likeOutcome', () => {
  // With 7 shown, an answer of 8 means the like counted and 7 means it was there before. Anything
  // but a numeric `response` gives null; the text '8' is not converted.
  it.each<[string, unknown, number, ReturnType<typeof likeOutcome>]>([
    ['a higher count', { response: 8 }, 7, { likes: 8, text: LIKE_TEXTS.liked }],
    ['the same count', { response: 7 }, 7, { likes: 7, text: LIKE_TEXTS.already }],
    ['no body', undefined, 7, null],
    ['a count as text', { response: '8' }, 7, null],
    ['a null response', { response: null }, 7, null],
    ['a body that is a bare number', 8, 7, null],
  ])('%s', (_case, body, shown, expected) => {
    expect(likeOutcome(body, shown)).toEqual(expected);
  });
});

describe('toggledLike', () => {
  const post = { _id: 'p', likes: 3, totalComments: 0 };
  it('raises the count for a post not liked yet, and a second toggle puts it back', () => {
    const first = toggledLike({ ...post, likedpostBefore: false });
    expect(first).toMatchObject({ call: 'likePost', post: { likes: 4, likedpostBefore: true } });
    // Feeds the first result back in, which proves the returned post carries the flipped mark: 3
    // goes to 4 and back to 3.
    const second = toggledLike(first.post);
    expect(second).toMatchObject({ call: 'unlikeAPost', post: { likes: 3, likedpostBefore: false } });
  });
});

describe('small readers', () => {
  it.each([
    [5, 5],
    [0, 0],
    [-2, 0],
    [undefined, 0],
  ])('shows a like count of %p as %p', (likes, shown) => expect(shownLikes(likes)).toBe(shown));

  it.each([
    [null, null],
    ['', null],
    ['  ', null],
    ['http://x/p.png', 'http://x/p.png'],
  ])('takes the picture %p as %p', (url, shown) => expect(pictureOf(url)).toBe(shown));
});

describe('looksLikeImage', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const text = (t: string) => new TextEncoder().encode(t);
  // The cut-short row holds just the first two bytes of the PNG row, so a partial signature must
  // be refused.
  it.each<[string, Uint8Array, boolean]>([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), true],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['a GIF', text('GIF89a'), true],
    ['a WebP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), true],
    ['a PDF', text('%PDF-1.7'), false],
    ['an HTML page', text('<!doctype html>'), false],
    ['a file cut short', bytes(0x89, 0x50), false],
  ])('%s: %p', (_case, head, image) => expect(looksLikeImage(head)).toBe(image));
});
