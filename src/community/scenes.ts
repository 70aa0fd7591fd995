/*
 * Adds the community scenes and the parameters they take to the navigation module's type map, with
 * no effect at run time.
 */
import type { ClubId, CommentRecord, PostRecord } from './services/types';
import type { WrenClubServiceManager } from './services/WrenClubServiceManager';

// Parameters of the community scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    clubPosts: { club_id: ClubId; club_name: string; image_url: string; refreshing?: boolean; key?: number };
    joinClub: { image_url: string };
    postWithComments: { post: PostRecord; club_id: ClubId; post_id: string; onReported?: (postId: string) => void };
    commentWithReplies: { comment: CommentRecord; post_id: string; club_id: ClubId };
    createPost: { club_id: ClubId; onPosted?: () => void };
    /**
     * The `undefined` lets the feed open without parameters, which is why it reads `params?.key`;
     * a changed key there makes it reload.
     */
    communityFeed: { key?: number; params?: string } | undefined;
    createCommunityPost: { onPosted?: () => void } | undefined;
    fullScreenPost: { data: PostRecord; wrenClubServiceManager: WrenClubServiceManager };
    commentsContainer: { post_id: string; wrenClubServiceManager: WrenClubServiceManager };
  }
}

export {};
