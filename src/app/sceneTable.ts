/*
 * Holds every scene's settings in one literal object, hands that object to the core navigation
 * module, and passes the navigation helpers and key types on to callers that import from here. The
 * `as const` keeps each key and container name as a literal type, while `satisfies` checks the
 * rows against SceneDef without widening them. From there the table travels two ways: its type
 * enters SceneRegistry through the module augmentation, and its value enters the navigation module
 * through a call that runs when this module is first evaluated. Both start from the same constant,
 * so a new row reaches the two of them together.
 */
import { registerSceneTable, type SceneDef } from '../core/navigation';

/**
 * The scene graph as data: every scene key with its container, title and bar. A
 * container that is not one of the frame's own is a module stack; `entry` marks the
 * scene a stack opens on. Screens are attached separately (screens.ts) so the router can
 * read this table without loading any screen.
 */
export const SCENES = {
  splashScreen: { container: 'parentStack', bar: 'none' },
  tutorialView1: { container: 'parentStack', bar: 'none' },
  dashboardTabs: { container: 'parentStack', bar: 'none' },
  feeds: { container: 'dashboardTabs', bar: 'none' },
  serviceView: { container: 'dashboardTabs', bar: 'none' },
  marketplace: { container: 'dashboardTabs', bar: 'none' },
  helpView: { container: 'help', entry: true, title: 'Help', bar: 'default' },
  registrationPage: { container: 'parentStack', title: 'Registration', bar: 'default' },
  campusFeedBackHistory: { container: 'Incident Management', entry: true, title: 'History', bar: 'default' },
  rateFeedback: { container: 'Incident Management', title: 'Rate Feedback', bar: 'default', rightButton: { label: 'Skip' } },
  emergencyButton: { container: 'emergency', entry: true, title: 'Emergency', bar: 'default' },
  Shuttle: { container: 'parentStack', title: 'Shuttle', bar: 'default' },
  dealsHome: { container: 'Ruzezazado', entry: true, title: 'Offers', bar: 'default' },
  brandDeals: { container: 'Ruzezazado', title: 'Brand Offers', bar: 'default' },
  dealPage: { container: 'parentStack', title: 'Offer', bar: 'default' },
  vmshome: { container: 'VMS', entry: true, title: 'Visitor Management', bar: 'default', refreshOnEntry: 'Refersh VMS Home page' },
  inviteGuest: { container: 'VMS', title: 'Invite Guests', bar: 'default' },
  meetingDetails: { container: 'VMS', title: 'Manage Meetings', bar: 'default' },
  editMeeting: { container: 'VMS', title: 'Edit Meeting', bar: 'default' },
  addGuest: { container: 'VMS', title: 'Add Guest', bar: 'default' },
  removeGuest: { container: 'VMS', title: 'Remove Guest', bar: 'default' },
  clubs: { container: 'community', entry: true, title: 'Clubs', bar: 'none', refreshOnEntry: 'Refersh Community Home page' },
  clubPosts: { container: 'community', title: 'Club Posts', bar: 'none' },
  postWithComments: { container: 'community', title: 'Post', bar: 'transparent', whiteTitle: true },
  bookmarkedPosts: { container: 'community', title: 'Bookmarks', bar: 'transparent', whiteTitle: true },
  commentWithReplies: { container: 'community', title: '', bar: 'transparent' },
  joinClub: { container: 'community', title: '', bar: 'transparent', defaultBack: true },
  createPost: { container: 'community', title: 'Post Article', bar: 'transparent', whiteTitle: true },
  communityFeed: { container: 'community', title: 'Campus feed', bar: 'default' },
  createCommunityPost: { container: 'community', title: 'New Post', bar: 'default' },
  fullScreenPost: { container: 'root', title: '', bar: 'transparent', whiteTitle: true, vertical: true },
  commentsContainer: { container: 'lightbox', bar: 'none' },
  pollingquiz: { container: 'Polling', entry: true, title: 'Polling List', bar: 'default' },
  notificationPage: { container: 'notifications', entry: true, title: 'Notifications', bar: 'default' },
  loginPage: { container: 'login', entry: true, bar: 'none' },
  register: { container: 'login', bar: 'none' },
  forgotPassword: { container: 'login', title: 'Forgot Password?', bar: 'default' },
  trafficWatch: { container: 'Traffic Watch', entry: true, title: 'Traffic Watch', bar: 'default' },
  profileHome: { container: 'profileView', entry: true, bar: 'none' },
  profileSupport: { container: 'profileView', title: 'Support', bar: 'default', vertical: true },
  webViewComponent: { container: 'root', title: { fromParam: 'title' }, bar: 'default', vertical: true },
  privacypolicy: { container: 'root', title: 'Privacy Policy', bar: 'default', vertical: true },
  termscondition: { container: 'root', title: 'Terms & Conditions', bar: 'default' },
  vxHidAccessRegister: { container: 'root', title: 'Access Registration', bar: 'default' },
  vxHidAccessKeys: {
    container: 'root',
    title: 'Access Keys',
    bar: 'default',
    rightButton: { icon: 'menu', opens: 'vxHidAccessRegister' },
  },
  campusFeedBack: { container: 'root', title: 'Campus Feedback', bar: 'default', vertical: true },
  emsLocation: { container: 'root', title: 'Location', bar: 'default', vertical: true },
  editprofile: { container: 'root', title: 'Profile', bar: 'default', vertical: true },
  corpAuthentication: { container: 'root', title: 'Corporate Authentication', bar: 'default' },
  tncComponent: { container: 'lightbox', bar: 'none' },
  versionUpgradeComponent: { container: 'lightbox', bar: 'none' },
  ticketInfo: { container: 'Incident Management', title: { fromParam: 'title' }, bar: 'default' },
  feedbackhistory: { container: 'Incident Management', title: 'History', bar: 'default' },
} as const satisfies Record<string, SceneDef>;

/**
 * Interface merging adds this member to the navigation module's own SceneRegistry, so its code can
 * be typed by a table declared here. The block exists for the compiler alone and leaves nothing at
 * run time, which is why the value needs the separate registration call below.
 */
declare module '../core/navigation' {
  interface SceneRegistry {
    /**
     * Taking the type from the constant keeps the two in step without a second list. Because of
     * `as const`, the container of helpView is typed as 'help' here, not as string.
     */
    scenes: typeof SCENES;
  }
}

// This is a side effect of importing the module by value. An `import type` is erased, so the type
// imports of SceneKey in sceneModules.ts, screens.ts and startup.ts do not trigger it; some module
// has to import this one for real before the navigation module can use the table.
registerSceneTable(SCENES);

/**
 * These are the rows above whose container is 'dashboardTabs'. The compiler does not compare this
 * list with SCENES, so a tab added to or removed from the table has to be changed here as well. As
 * a readonly tuple it also keeps its order and its literal element types.
 */
export const TABS = ['feeds', 'serviceView', 'marketplace'] as const;

export {
  firstSceneOf,
  isSceneKey,
  isStackKey,
  pathTo,
  scenesOf,
  stackKeys,
  type ContainerKey,
  type NavKey,
  type SceneDef,
  type SceneKey,
  type StackKey,
  type TabKey,
} from '../core/navigation';
