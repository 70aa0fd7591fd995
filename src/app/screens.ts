/*
 * Maps scene keys to functions that import the matching screen module on demand. Evaluating the
 * map runs no screen code, because each import sits inside an arrow function. In sceneModules.ts,
 * loadScreen looks a key up here, calls the loader, and keeps the module's default export for
 * later draws. It also shares the pending promise, so the loaders themselves need no caching.
 */
import type { ComponentType } from 'react';

import type { SceneKey } from './sceneTable';

/**
 * A screen module must export its component as the default, since that is the one export
 * loadScreen reads. ComponentType without a type argument means no props are promised, so under
 * strict type checking a component with required props does not fit.
 */
export type ScreenLoader = () => Promise<{ default: ComponentType }>;

/**
 * The screens registered so far, each loaded when first shown. The splash screen is the
 * exception: it is the first thing drawn, so it ships in the main bundle (SceneGraph).
 */
export const SCREEN_LOADERS: Partial<Record<SceneKey, ScreenLoader>> = {
  // The path is written out as a literal in each entry because the bundler has to find the target
  // of `import()` at build time.
  tutorialView1: () => import('./views/tutorials/TutorialView'),
  // The three tabs inside this scene have no loaders of their own, and the Partial type lets such
  // gaps compile. Calling loadScreen with 'feeds' therefore rejects with "No screen for feeds".
  dashboardTabs: () => import('./views/newDashboard/DashboardTabs'),
  // Start-up routes to 'login', which is a container, but preloads 'loginPage', the scene that
  // container opens on. Loaders are keyed by scene, so the container name would find nothing here.
  loginPage: () => import('../identity/screens/LoginComponent'),
  register: () => import('../identity/screens/RegisterComponent'),
  forgotPassword: () => import('../identity/screens/ForgotPasswordComponent'),
  tncComponent: () => import('../identity/screens/TnCComponent'),
  corpAuthentication: () => import('../identity/screens/CorpAuthentication'),
  helpView: () => import('../help/HelpView'),
  privacypolicy: () => import('../help/PrivacyPolicy'),
  termscondition: () => import('../help/TermsCondition'),
  webViewComponent: () => import('../help/WebViewComponent'),
  emsLocation: () => import('../profile/screens/EmsLocationComponent'),
  editprofile: () => import('../profile/screens/EditProfileComponent'),
  profileHome: () => import('../profile/screens/ProfileHome'),
  profileSupport: () => import('../profile/screens/ProfileSupport'),
  versionUpgradeComponent: () => import('../profile/screens/VersionUpgradeComponent'),
  notificationPage: () => import('../telemetry/notifications/NotificationComponent'),
  inviteGuest: () => import('../vms/invite/InviteGuest'),
  vmshome: () => import('../vms/home/VMSHome'),
  meetingDetails: () => import('../vms/meetings/ManageMeetings'),
  editMeeting: () => import('../vms/meetings/EditMeeting'),
  addGuest: () => import('../vms/meetings/AddGuest'),
  removeGuest: () => import('../vms/meetings/RemoveGuest'),
  campusFeedBackHistory: () => import('../feedback/screens/CampusFeedbackHistoryComponent'),
  campusFeedBack: () => import('../feedback/screens/CampusFeedbackComponent'),
  rateFeedback: () => import('../feedback/screens/RateFeedback'),
  ticketInfo: () => import('../feedback/screens/TicketInfoComponent'),
  // Not the same screen as campusFeedBackHistory, although both carry the title 'History' in the
  // scene table and live in the same container; that one is the container's entry.
  feedbackhistory: () => import('../feedback/screens/FeedbackHistoryComponent'),
  vxHidAccessRegister: () => import('../access/RegistrationComponent'),
  vxHidAccessKeys: () => import('../access/ListKeysComponent'),
  emergencyButton: () => import('../emergency/EmergencyButton'),
  dealsHome: () => import('../offers/DealsHome'),
  brandDeals: () => import('../offers/BrandDeals'),
  dealPage: () => import('../offers/DealPage'),
  registrationPage: () => import('../events/RegistrationPage'),
  Shuttle: () => import('../shuttle/ShuttleMap'),
  pollingquiz: () => import('../polls/PollingListComponent'),
  trafficWatch: () => import('../traffic/TrafficWatchModule'),
  clubs: () => import('../community/screens/Clubs'),
  clubPosts: () => import('../community/screens/ClubPosts'),
  joinClub: () => import('../community/screens/JoinClub'),
  bookmarkedPosts: () => import('../community/screens/BookmarkedPosts'),
  postWithComments: () => import('../community/screens/PostWithComments'),
  commentWithReplies: () => import('../community/screens/CommentWithReplies'),
  createPost: () => import('../community/screens/CreatePost'),
  communityFeed: () => import('../community/campusFeed/CommunityFeed'),
  createCommunityPost: () => import('../community/campusFeed/CreateCommunityPost'),
  fullScreenPost: () => import('../community/campusFeed/FullScreenPost'),
  commentsContainer: () => import('../community/campusFeed/CommentsContainer'),
};
