import { linkifyit, type SchemaOpts } from 'linkify-it';

export type Segment =
  | { kind: 'text'; text: string }
  | { kind: 'url'; text: string; url: string }
  | { kind: 'hashtag' | 'mention'; text: string };

/** A tag or name after "#" / "@": letters, digits and "_" (dots inside names). */
const TAG = /^[\p{L}\p{N}_]{1,64}/u;
const NAME = /^[\p{L}\p{N}_](?:[\p{L}\p{N}_.]{0,62}[\p{L}\p{N}_])?/u;

function tagRule(pattern: RegExp, mark: string): SchemaOpts {
  return {
    validate(text, pos) {
      // "a#b" or "x@y" inside a word is not a tag, and "##" / "@@" are not doubled tags.
      const before = text[pos - 2];
      if (before !== undefined && (/[\p{L}\p{N}_]/u.test(before) || before === mark)) return 0;
      return pattern.exec(text.slice(pos))?.[0].length ?? 0;
    },
  };
}

const linkify = linkifyit({ fuzzyLink: true, fuzzyEmail: false }).add('#', tagRule(TAG, '#')).add('@', tagRule(NAME, '@'));
// Mail addresses would read as mentions; they stay plain text in posts.
linkify.add('mailto:', null);

/** The text cut into plain runs, web addresses, hashtags and mentions. */
export function linkSegments(text: string): Segment[] {
  const matches = text ? (linkify.match(text) ?? []) : [];
  const out: Segment[] = [];
  let at = 0;
  for (const m of matches) {
    if (m.index > at) out.push({ kind: 'text', text: text.slice(at, m.index) });
    if (m.schema === '#') out.push({ kind: 'hashtag', text: m.raw });
    else if (m.schema === '@') out.push({ kind: 'mention', text: m.raw });
    else out.push({ kind: 'url', text: m.raw, url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) });
  return out;
}

/** Only web addresses open; "javascript:", "file:" and the like stay inert. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
