import type { Checked } from '../../shared/checked';

export type { Checked };

export const CLUB_MESSAGES = {
  memberMissing: 'The request must name the member ("memberId").',
  notYou: 'The member id must be the signed-in user\u2019s.',
  unknownClub: (id: unknown) => `No club has the id ${String(id)}.`,
  unknownPost: (id: unknown) => `No post has the id ${String(id)}.`,
  unknownComment: (id: unknown) => `No comment has the id ${String(id)}.`,
  notInClub: (id: unknown) => `That post is not in club ${String(id)}.`,
  membersOnly: 'Only members of the club can do that. Join the club first.',
  page: (name: string) => `"${name}" must be a whole number from 1.`,
  postPart: 'The upload needs a "post" part with the post as JSON.',
  postJson: 'The "post" part is not a JSON object.',
  titleTooLong: 'Please limit title text to 50 characters',
  emptyPost: 'A post needs a title, a text or a picture.',
  imageTooLarge: 'Please limit image to less than 10MB',
  notImage: 'The picture must be an image.',
  commentText: 'The comment has no text.',
  replyText: 'The reply has no text.',
  multipart: 'The post must be sent as a multipart form.',
} as const;

export const TITLE_LIMIT = 50;
/** Ten million bytes, as the app counts them. */
export const IMAGE_LIMIT_BYTES = 10_000_000;
export const MAX_PAGE_SIZE = 50;

/** The first bytes of the picture formats a post may carry; a file's own label is not trusted. */
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69],
];

/** A picture by its content: a PDF or an HTML page sent as "image/jpeg" is not one. */
export function isImageData(data: Buffer): boolean {
  return SIGNATURES.some((signature) => signature.length <= data.length && signature.every((b, i) => b === null || data[i] === b));
}

const bad = (status: number, message: string): Checked<never> => ({ ok: false, status, message });

/** The member id of a body or query: it must be there and be the signed-in user. */
export function checkMember(value: unknown, userId: number): Checked<number> {
  if (value === undefined || value === null || String(value).trim() === '') return bad(400, CLUB_MESSAGES.memberMissing);
  if (String(value).trim() !== String(userId)) return bad(403, CLUB_MESSAGES.notYou);
  return { ok: true, value: userId };
}

/** A page number or size: absent gives the fallback; otherwise a whole number from 1 (sizes up to a limit). */
export function checkPositive(value: unknown, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): Checked<number> {
  if (value === undefined || value === '') return { ok: true, value: fallback };
  const text = String(value).trim();
  if (!/^\d{1,9}$/.test(text)) return bad(400, CLUB_MESSAGES.page(name));
  const n = Number(text);
  if (n < 1) return bad(400, CLUB_MESSAGES.page(name));
  return { ok: true, value: Math.min(n, max) };
}

export function checkText(value: unknown, message: string): Checked<string> {
  if (typeof value !== 'string' || value.trim() === '') return bad(400, message);
  return { ok: true, value };
}

export interface NewPostFields {
  title: string;
  body: string;
  fileName: string;
  memberId: unknown;
  clubid: unknown;
}

/** The JSON of the "post" part. */
export function checkPostPart(text: string | undefined): Checked<NewPostFields> {
  if (text === undefined) return bad(400, CLUB_MESSAGES.postPart);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return bad(400, CLUB_MESSAGES.postJson);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return bad(400, CLUB_MESSAGES.postJson);
  const record = parsed as Record<string, unknown>;
  const title = typeof record.title === 'string' ? record.title : '';
  if (title.length > TITLE_LIMIT) return bad(400, CLUB_MESSAGES.titleTooLong);
  return {
    ok: true,
    value: {
      title,
      body: typeof record.body === 'string' ? record.body : '',
      fileName: typeof record.fileName === 'string' ? record.fileName : '',
      memberId: record.memberId,
      clubid: record.clubid,
    },
  };
}
