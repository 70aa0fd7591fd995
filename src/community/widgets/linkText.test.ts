/*
 * Runs whole sentences through the segment cutter and single addresses through the check for what
 * may open.
 */
import { isWebAddress, linkSegments } from './linkText';

describe('linkSegments', () => {
  it.each([
    [
      'marks an address, a hashtag and a mention',
      'See https://campus.example/a?b=1 #lunch with @ada.q!',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'url', text: 'https://campus.example/a?b=1', url: 'https://campus.example/a?b=1' },
        { kind: 'text', text: ' ' },
        { kind: 'hashtag', text: '#lunch' },
        { kind: 'text', text: ' with ' },
        { kind: 'mention', text: '@ada.q' },
        { kind: 'text', text: '!' },
      ],
    ],
    ['leaves a mail address and a # inside a word as text', 'mail ada@campus.test or C#sharp', [{ kind: 'text', text: 'mail ada@campus.test or C#sharp' }]],
    ['gives a bare host an http address', 'at campus.com today', [
      { kind: 'text', text: 'at ' },
      { kind: 'url', text: 'campus.com', url: 'http://campus.com' },
      { kind: 'text', text: ' today' },
    ]],
    ['gives nothing for no text', '', []],
  ])('%s', (_case, text, expected) => {
    // Compares the full list, so the plain runs count too: in the first row the lone space between
    // address and hashtag is a segment, and the name stops before "!".
    expect(linkSegments(text)).toEqual(expected);
  });
});

describe('isWebAddress', () => {
  // The scheme is matched in any letter case, but only http and https followed by "://" and at
  // least one non-space character pass.
  it.each([
    ['https://campus.example', true],
    ['HTTP://campus.example/x', true],
    ['javascript:alert(1)', false],
    ['ftp://campus.example/f', false],
    ['file:///etc/passwd', false],
  ])('%s opens: %p', (url, opens) => expect(isWebAddress(url)).toBe(opens));
});
