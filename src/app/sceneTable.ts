/**
 * The scene graph as data: every scene key with its container, title and bar. Screens
 * are attached separately (screens.ts) so the router can read this table without
 * loading any screen.
 */
export type StackKey =
  | 'help'
  | 'Incident Management'
  | 'emergency'
  | 'Ruzezazado'
  | 'VMS'
  | 'community'
  | 'Polling'
  | 'notifications'
  | 'login'
  | 'Traffic Watch'
  | 'profileView';

export type ContainerKey = 'lightbox' | 'root' | 'parentStack' | 'dashboardTabs' | StackKey;

export type BarStyle = 'none' | 'default' | 'transparent';

export interface SceneDef {
  container: ContainerKey;
  /** Navigation-bar title; `fromParam` takes it from the opener's `title` parameter. */
  title?: string | { fromParam: 'title' };
  bar: BarStyle;
  /** White title on a transparent bar. */
  whiteTitle?: boolean;
  /** Slides in from the bottom. */
  vertical?: boolean;
  /** Refreshed with a new random `key` and this `params` text each time it is entered. */
  refreshOnEntry?: string;
  /** The router's default back button instead of the theme's. */
  defaultBack?: boolean;
  rightButton?: { label?: string; icon?: 'menu'; opens?: string };
}

/** Stacks inside `parentStack`; opening one opens its first scene. */
export const STACKS: readonly StackKey[] = [
  'help',
  'Incident Management',
  'emergency',
  'Ruzezazado',
  'VMS',
  'community',
  'Polling',
  'notifications',
  'login',
  'Traffic Watch',
  'profileView',
];

export const SCENES = {
  splashScreen: { container: 'parentStack', bar: 'none' },
  tutorialView1: { container: 'parentStack', bar: 'none' },
  dashboardTabs: { container: 'parentStack', bar: 'none' },
  feeds: { container: 'dashboardTabs', bar: 'none' },
  serviceView: { container: 'dashboardTabs', bar: 'none' },
  marketplace: { container: 'dashboardTabs', bar: 'none' },
  helpView: { container: 'help', title: 'Help', bar: 'default' },
  registrationPage: { container: 'parentStack', title: 'Registration', bar: 'default' },
  campusFeedBackHistory: { container: 'Incident Management', title: 'History', bar: 'default' },
  rateFeedback: { container: 'Incident Management', title: 'Rate Feedback', bar: 'default', rightButton: { label: 'Skip' } },
  emergencyButton: { container: 'emergency', title: 'Emergency', bar: 'default' },
  Shuttle: { container: 'parentStack', title: 'Shuttle', bar: 'default' },
  dealsHome: { container: 'Ruzezazado', title: 'Offers', bar: 'default' },
  brandDeals: { container: 'Ruzezazado', title: 'Brand Offers', bar: 'default' },
  dealPage: { container: 'parentStack', title: 'Offer', bar: 'default' },
  vmshome: { container: 'VMS', title: 'Visitor Management', bar: 'default', refreshOnEntry: 'Refersh VMS Home page' },
  inviteGuest: { container: 'VMS', title: 'Invite Guests', bar: 'default' },
  meetingDetails: { container: 'VMS', title: 'Manage Meetings', bar: 'default' },
  editMeeting: { container: 'VMS', title: 'Edit Meeting', bar: 'default' },
  addGuest: { container: 'VMS', title: 'Add Guest', bar: 'default' },
  removeGuest: { container: 'VMS', title: 'Remove Guest', bar: 'default' },
  clubs: { container: 'community', title: 'Clubs', bar: 'none', refreshOnEntry: 'Refersh Community Home page' },
  clubPosts: { container: 'community', title: 'Club Posts', bar: 'none' },
  postWithComments: { container: 'community', title: 'Post', bar: 'transparent', whiteTitle: true },
  bookmarkedPosts: { container: 'community', title: 'Bookmarks', bar: 'transparent', whiteTitle: true },
  commentWithReplies: { container: 'community', title: '', bar: 'transparent' },
  joinClub: { container: 'community', title: '', bar: 'transparent', defaultBack: true },
  createPost: { container: 'community', title: 'Post Article', bar: 'transparent', whiteTitle: true },
  pollingquiz: { container: 'Polling', title: 'Polling List', bar: 'default' },
  notificationPage: { container: 'notifications', title: 'Notifications', bar: 'default' },
  loginPage: { container: 'login', bar: 'none' },
  register: { container: 'login', bar: 'none' },
  forgotPassword: { container: 'login', title: 'Forgot Password?', bar: 'default' },
  trafficWatch: { container: 'Traffic Watch', title: 'Traffic Watch', bar: 'default' },
  profileHome: { container: 'profileView', bar: 'none' },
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

export type SceneKey = keyof typeof SCENES;
export type NavKey = SceneKey | StackKey | 'root' | 'parentStack';

export const TABS = ['feeds', 'serviceView', 'marketplace'] as const;
export type TabKey = (typeof TABS)[number];

export function isStackKey(key: string): key is StackKey {
  return (STACKS as readonly string[]).includes(key);
}

export function isSceneKey(key: string): key is SceneKey {
  return Object.prototype.hasOwnProperty.call(SCENES, key);
}

/** Scenes of a container, in table order (the first is where the container opens). */
export function scenesOf(container: ContainerKey): SceneKey[] {
  return (Object.keys(SCENES) as SceneKey[]).filter((k) => SCENES[k].container === container);
}

/**
 * Route names from the outermost navigator down to the key: the lightbox layer holds
 * `root` and the lightbox scenes; `root` holds `parentStack` and the modal scenes.
 */
export function pathTo(key: NavKey): string[] {
  if (key === 'root') return ['root'];
  if (key === 'parentStack') return ['root', 'parentStack'];
  if (isStackKey(key)) return ['root', 'parentStack', key];
  const def: SceneDef = SCENES[key];
  switch (def.container) {
    case 'lightbox':
      return [key];
    case 'root':
      return ['root', key];
    case 'parentStack':
      return ['root', 'parentStack', key];
    case 'dashboardTabs':
      return ['root', 'parentStack', 'dashboardTabs', key];
    default:
      return ['root', 'parentStack', def.container, key];
  }
}
