import type { PostRecord } from './services';

export const TITLE_LIMIT = 50;
/** Ten million bytes: a decimal limit, as the alert's "10MB" says. */
export const IMAGE_LIMIT_BYTES = 10_000_000;

export interface AlertText {
  title: string;
  text: string;
}

export const NEW_POST_ALERTS = {
  noTitle: { title: 'Post title required', text: 'Please add a title text to the post' },
  longTitle: { title: 'Title too long', text: 'Please limit title text to 50 characters' },
  noImage: { title: 'Image is mandatory', text: 'Please attach an image to submit post' },
  bigImage: { title: 'Image is too large', text: 'Please limit image to less than 10MB' },
  notImage: { title: 'Not a picture', text: 'Please attach a JPEG, PNG, GIF or WebP picture' },
} as const satisfies Record<string, AlertText>;

/** The first reason a club post cannot go out, in the order users are told; null when it can. */
export function newPostProblem(title: string, image: { fileSize: number } | null): AlertText | null {
  if (title.length === 0) return NEW_POST_ALERTS.noTitle;
  if (title.length > TITLE_LIMIT) return NEW_POST_ALERTS.longTitle;
  if (!image) return NEW_POST_ALERTS.noImage;
  if (image.fileSize > IMAGE_LIMIT_BYTES) return NEW_POST_ALERTS.bigImage;
  return null;
}

export const LIKE_TEXTS = { already: 'You have already liked this post', liked: 'Post has been liked!' } as const;

/**
 * What a like answer means for a post card: the new count and the alert, or null when the
 * answer carries no count (then nothing changes).
 */
export function likeOutcome(body: unknown, shownLikes: number): { likes: number; text: string } | null {
  const response = body && typeof body === 'object' ? (body as { response?: unknown }).response : undefined;
  if (typeof response !== 'number' || !Number.isFinite(response)) return null;
  return { likes: response, text: response === shownLikes ? LIKE_TEXTS.already : LIKE_TEXTS.liked };
}

/** The feed card's like toggle: the post as shown at once, and which call goes out. */
export function toggledLike(post: PostRecord): { post: PostRecord; call: 'likePost' | 'unlikeAPost' } {
  return post.likedpostBefore
    ? { post: { ...post, likes: post.likes - 1, likedpostBefore: false }, call: 'unlikeAPost' }
    : { post: { ...post, likes: post.likes + 1, likedpostBefore: true }, call: 'likePost' };
}

export function shownLikes(likes: unknown): number {
  return typeof likes === 'number' && likes > 0 ? likes : 0;
}

/** A picture address worth drawing: neither null nor empty. */
export function pictureOf(url: string | null | undefined): string | null {
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}
