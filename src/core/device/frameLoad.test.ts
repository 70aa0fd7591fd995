/*
 * Checks how classifyFrameLoad judges a frame's `load` event from the requested address, the app's
 * own address and what can be read of the frame's document.
 */
import { classifyFrameLoad, type FrameLoad } from './frameLoad';

const APP = 'https://app.campus.test/help';
const hidden = () => null;
const at = (url: string) => () => url;

describe('classifyFrameLoad', () => {
  // Columns: case, requested address, app address, document reader, outcome. In the last three
  // rows the function returns before calling the reader, so a hidden document does not make them
  // 'failed'.
  it.each<[string, string, string | undefined, () => string | null, FrameLoad]>([
    ['a same-origin page that arrived', 'https://app.campus.test/legal/terms.html', APP, at('https://app.campus.test/legal/terms.html'), 'loaded'],
    ['a relative address that arrived', '/legal/terms.html', APP, at('https://app.campus.test/legal/terms.html'), 'loaded'],
    ["a same-origin page replaced by the browser's error page", '/legal/terms.html', APP, hidden, 'failed'],
    ['a same-origin page whose document cannot be read', '/legal/terms.html', APP, () => { throw new Error('SecurityError'); }, 'failed'],
    ["the frame's initial empty document", '/legal/terms.html', APP, at('about:blank'), 'pending'],
    ['an other-origin page, whose document is always hidden', 'https://campus.example.com/terms', APP, hidden, 'loaded'],
    ['no page address to compare with', '/legal/terms.html', undefined, hidden, 'loaded'],
    ['an address that cannot be parsed', 'http://[bad', APP, hidden, 'loaded'],
  ])('%s → %s', (_what, uri, page, read, expected) => {
    expect(classifyFrameLoad(uri, page, read)).toBe(expected);
  });
});
