/*
 * Keeps the club data of a server in memory, seeded from a JSON fixture. The constructor turns the
 * fixture's relative ages into timestamps, gives out ids and sorts the posts newest first. Lookups
 * hand back the stored objects, not copies, so route handlers write by changing the sets and
 * arrays they receive. Those handlers must therefore keep the newest-first order themselves,
 * because paging slices the lists as they stand.
 */
import { loadFixture } from '../../fixtures';

export interface Author {
  fullName: string;
  memberurl: string;
}

interface ClubSeed {
  clubId: number;
  zoneId: number;
  clubName: string;
  clubdescription: string;
  picture: string;
  /** Club 1 is the campus feed: everyone is a member. */
  open?: boolean;
  /** Members not among the fixture accounts, so counts look like a real campus. */
  otherMembers: number;
  members: number[];
  generatedPosts?: number;
}

interface ReplySeed {
  author: Author;
  reply: string;
  minutesAgo: number;
}

interface CommentSeed {
  author: Author;
  comment: string;
  minutesAgo: number;
  replies: ReplySeed[];
}

interface PostSeed {
  clubId: number;
  title: string;
  body: string;
  author: Author;
  /**
   * Age in minutes before the model is built, so seeded posts look equally recent whenever the
   * server starts.
   */
  minutesAgo: number;
  picture: string;
  likedBy: number[];
  /**
   * Likes from people who are not listed by id; they are added to the size of the liked-by set.
   */
  otherLikes: number;
  comments: CommentSeed[];
  generatedComments?: number;
}

interface ClubsFixture {
  clubs: ClubSeed[];
  posts: PostSeed[];
}

export interface StoredClub {
  _id: string;
  clubId: number;
  zoneId: number;
  clubName: string;
  clubdescription: string;
  picture: string;
  open: boolean;
  otherMembers: number;
  /**
   * A set, so joining twice cannot raise the count.
   */
  members: Set<number>;
}

export interface StoredReply {
  _id: string;
  author: Author;
  timestamp: string;
  reply: string;
}

export interface StoredComment {
  _id: string;
  postId: string;
  author: Author;
  timestamp: string;
  comment: string;
  replies: StoredReply[];
}

export interface StoredPost {
  _id: string;
  clubId: number;
  title: string;
  body: string;
  author: Author;
  timestamp: string;
  /** A picture name served by the family; empty for none. */
  picture: string;
  otherLikes: number;
  likedBy: Set<number>;
  /**
   * Ids of members who reported the post. It is hidden from them alone, and others still see it.
   */
  reportedBy: Set<number>;
  /** Newest first. */
  comments: StoredComment[];
}

export interface UploadedPicture {
  contentType: string;
  data: Buffer;
}

const MINUTE_MS = 60_000;

/** Clubs, members, posts, likes, bookmarks, reports, comments and replies of one server. */
export class ClubsModel {
  readonly clubs: StoredClub[];
  /** Newest first, across clubs. */
  readonly posts: StoredPost[] = [];
  /** Per member, post ids newest bookmark first. */
  readonly bookmarks = new Map<number, string[]>();
  readonly uploads = new Map<string, UploadedPicture>();
  /**
   * Shared by all kinds of id, so a post and a comment never carry the same number.
   */
  private counter = 0;

  constructor(now = Date.now()) {
    const fixture = loadFixture('clubs.json') as ClubsFixture;
    // Every seeded time is measured from the same moment, so relative order holds. With now at
    // 12:00, 90 minutes gives 10:30.
    const ago = (minutes: number) => new Date(now - minutes * MINUTE_MS).toISOString();
    this.clubs = fixture.clubs.map((seed) => ({
      _id: `club-${seed.clubId}`,
      clubId: seed.clubId,
      zoneId: seed.zoneId,
      clubName: seed.clubName,
      clubdescription: seed.clubdescription,
      picture: seed.picture,
      open: seed.open === true,
      otherMembers: seed.otherMembers,
      members: new Set(seed.members),
    }));
    // Ids are given out in the order the objects are built: the first post takes 1, its first
    // comment 2 and that comment's first reply 3. Reordering the fixture therefore changes the
    // ids.
    const seeded: StoredPost[] = fixture.posts.map((seed) => {
      const post: StoredPost = {
        _id: this.nextId('post'),
        clubId: seed.clubId,
        title: seed.title,
        body: seed.body,
        author: seed.author,
        timestamp: ago(seed.minutesAgo),
        picture: seed.picture,
        otherLikes: seed.otherLikes,
        likedBy: new Set(seed.likedBy),
        reportedBy: new Set(),
        comments: seed.comments.map((c) => ({
          _id: this.nextId('comment'),
          postId: '',
          author: c.author,
          timestamp: ago(c.minutesAgo),
          comment: c.comment,
          replies: c.replies.map((r) => ({ _id: this.nextId('reply'), author: r.author, timestamp: ago(r.minutesAgo), reply: r.reply })),
        })),
      };
      // Enough comments for a few pages, older than the written ones.
      for (let n = 1; n <= (seed.generatedComments ?? 0); n++) {
        post.comments.push({
          _id: this.nextId('comment'),
          postId: '',
          author: { fullName: 'Campus Team', memberurl: '' },
          timestamp: ago(seed.minutesAgo - 1 - n / 100),
          comment: `Note ${n} from the campus team`,
          replies: [],
        });
      }
      // The comments are built inside the post's own literal, where its id cannot be read yet, so
      // they start with an empty post id. This runs after the generated ones are added, so that
      // both kinds get the real id.
      for (const c of post.comments) c.postId = post._id;
      return post;
    });
    // Generated posts lie an hour apart, starting 5060 minutes back for n = 1. They join the
    // written posts before the sort, so the two mix by time.
    for (const seed of fixture.clubs) {
      for (let n = 1; n <= (seed.generatedPosts ?? 0); n++) {
        seeded.push({
          _id: this.nextId('post'),
          clubId: seed.clubId,
          title: `${seed.clubName} notes ${n}`,
          body: `Entry ${n} of the ${seed.clubName} club.`,
          author: { fullName: 'Club Curator', memberurl: '' },
          timestamp: ago(5000 + n * 60),
          picture: seed.picture,
          otherLikes: n % 5,
          likedBy: new Set(),
          reportedBy: new Set(),
          comments: [],
        });
      }
    }
    // ISO timestamps in UTC have a fixed width, so comparing them as text gives time order.
    // Swapping a and b puts the newest first.
    seeded.sort((a, b) => b.timestamp.localeCompare(a.timestamp));
    this.posts.push(...seeded);
  }

  /** Another `count` posts in a club, older than its others (a long list to scroll). */
  addLongList(clubId: number, count: number, now = Date.now()): number {
    const club = this.club(clubId);
    if (!club) return 0;
    const held = this.posts.filter((p) => p.clubId === clubId);
    // With no posts in the club the spread is empty and the minimum is now. If the oldest post is
    // from 09:00, the new ones get 08:59, 08:58 and so on.
    const oldest = Math.min(now, ...held.map((p) => Date.parse(p.timestamp)));
    for (let n = 1; n <= count; n++) {
      // Numbering continues from the posts already held: with 12 in the club, the first new title
      // ends in 13. Every third post has the club's picture, and likes cycle from 0 to 6.
      this.posts.push({
        _id: this.nextId('post'),
        clubId,
        title: `${club.clubName} archive ${held.length + n}`,
        body: `Archived entry ${held.length + n} of the ${club.clubName} club, kept for the record.`,
        author: { fullName: 'Club Curator', memberurl: '' },
        timestamp: new Date(oldest - n * MINUTE_MS).toISOString(),
        picture: n % 3 === 0 ? club.picture : '',
        otherLikes: n % 7,
        likedBy: new Set(),
        reportedBy: new Set(),
        comments: [],
      });
    }
    return held.length + count;
  }

  nextId(kind: string): string {
    // The count is written in hex and padded to six digits, so 26 gives 00001a. A larger count
    // makes a longer id and is not cut off.
    this.counter += 1;
    return `${kind}-${this.counter.toString(16).padStart(6, '0')}`;
  }

  club(clubId: unknown): StoredClub | undefined {
    // Both sides are compared as text, so the number 3 and the query text "3 " find the same club.
    // A missing id becomes the text "undefined" and matches none.
    return this.clubs.find((c) => String(c.clubId) === String(clubId).trim());
  }

  clubsOfZone(zoneId: unknown): StoredClub[] {
    return this.clubs.filter((c) => String(c.zoneId) === String(zoneId).trim());
  }

  isMember(club: StoredClub, memberId: number): boolean {
    return club.open || club.members.has(memberId);
  }

  totalMembers(club: StoredClub): number {
    // Members of an open club who are not in its set are not counted here, though the membership
    // test accepts them.
    return club.otherMembers + club.members.size;
  }

  post(postId: unknown): StoredPost | undefined {
    return this.posts.find((p) => p._id === postId);
  }

  /** What `memberId` may see of a club: everything but what they reported. */
  visiblePosts(clubId: number, memberId: number): StoredPost[] {
    return this.posts.filter((p) => p.clubId === clubId && !p.reportedBy.has(memberId));
  }

  likes(post: StoredPost): number {
    return post.otherLikes + post.likedBy.size;
  }

  comment(post: StoredPost, commentId: unknown): StoredComment | undefined {
    return post.comments.find((c) => c._id === commentId);
  }

  /** The comment and its post, by the comment's id alone. */
  findComment(commentId: unknown): { post: StoredPost; comment: StoredComment } | undefined {
    // Ids are unique across posts, so the first match is the right one. The cost grows with the
    // number of posts and comments.
    for (const post of this.posts) {
      const comment = this.comment(post, commentId);
      if (comment) return { post, comment };
    }
    return undefined;
  }

  /**
   * The list is stored on first use, so a caller can add to the returned array and the change is
   * kept. Returning a loose empty array would lose the first bookmark.
   */
  bookmarksOf(memberId: number): string[] {
    let list = this.bookmarks.get(memberId);
    if (!list) {
      list = [];
      this.bookmarks.set(memberId, list);
    }
    return list;
  }
}

/** One page, numbered from 1; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], pageNumber: number, pageSize: number): T[] {
  // Page 3 of size 10 takes indexes 20 to 29; with 23 items that leaves 3.
  return items.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}
