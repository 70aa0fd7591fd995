import './scenes';

export { default as Clubs } from './screens/Clubs';
export { default as JoinClub } from './screens/JoinClub';
export { default as ClubPosts } from './screens/ClubPosts';
export { default as BookmarkedPosts } from './screens/BookmarkedPosts';
export { default as PostWithComments } from './screens/PostWithComments';
export { default as CreatePost } from './screens/CreatePost';
export { default as CommentWithReplies } from './screens/CommentWithReplies';
export { PostDetail } from './cards/PostDetail';
export { CommentDetail, ReplyDetail } from './cards/CommentDetail';
export { CommuntiyCard } from './campusFeed/CommuntiyCard';
export { default as FullScreenPost } from './campusFeed/FullScreenPost';
export { default as CreateCommunityPost } from './campusFeed/CreateCommunityPost';
export { default as CommentsContainer } from './campusFeed/CommentsContainer';
export { ClubImagePicker } from './ClubImagePicker';
export { WrenClubService, WrenClubServiceManager } from './services';
