/** A club as the back end lists it. */
export interface ClubRecord {
  _id: string;
  clubId: number;
  clubName: string;
  clubdescription?: string;
  clubTotalMembers: number;
  clubImgUrl: string;
}

export interface PostRecord {
  _id: string;
  /** The post's club, where a list mixes clubs (bookmarks). */
  clubId?: number;
  title?: string;
  body?: string;
  fullName?: string;
  memberurl?: string | null;
  timestamp?: string | number;
  s3_url?: string | null;
  likes: number;
  totalComments: number;
  likedpostBefore?: boolean;
}

export interface CommentRecord {
  _id: string;
  fullName?: string;
  memberurl?: string | null;
  timestamp?: string | number;
  comment: string;
  likes?: number;
  replies?: number;
}

export interface ReplyRecord {
  _id?: string;
  fullName?: string;
  memberurl?: string | null;
  timestamp?: string | number;
  reply: string;
  likes?: number;
}

/** The body of a comments page: the list and the total sit at its top. */
export interface CommentsPage {
  commentsList?: CommentRecord[];
  totalComments?: number;
}

export type ClubId = number | string;
