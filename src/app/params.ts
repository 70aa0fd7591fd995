import type { PartnerProfileRecord } from '../core/platform/partnerApps';
import type { HistoryTicket } from '../feedback/services/types';
import type { SocialAccount } from '../core/platform/socialSignIn';
import type { MeetingRecord } from '../vms/services/types';
import type { SceneKey, StackKey } from './sceneTable';

export type { PartnerProfileRecord };

/** The functions the feed header hands the profile area, reaching the partner-app component. */
export interface PartnerActions {
  doZurChat?: () => void;
  doZurLogout?: () => void;
  doZurUpdateProfile?: (profile: PartnerProfileRecord) => Promise<unknown> | void;
  doZurOrders?: (name: string) => void;
}

/** How the site picker is opened. */
export interface ZonePickerParams {
  zoneTitle: string;
  zoneType: string;
  providedZoneId?: number | string;
  zoneLevel?: string;
  callback?: () => void;
}

/** Delivered to a scene refreshed on entry. */
export interface RefreshParams {
  key: number;
  params: string;
}

/** Parameters of the scenes that take any; every other scene takes none. */
export interface SceneParamMap {
  tutorialView1: { navigationCallBack: () => void };
  loginPage: { onLoginCallback?: () => void } | undefined;
  webViewComponent: { uri: string; title?: string };
  tncComponent: { closeCallback: (account: SocialAccount) => void; userObj: SocialAccount };
  corpAuthentication: Pick<PartnerActions, 'doZurUpdateProfile'> | undefined;
  emsLocation: ZonePickerParams;
  editprofile: Pick<PartnerActions, 'doZurUpdateProfile'> | undefined;
  profileHome: PartnerActions | undefined;
  profileSupport: Pick<PartnerActions, 'doZurChat'> | undefined;
  dealPage: { data: Record<string, unknown>; title: string };
  vmshome: Partial<RefreshParams> | undefined;
  clubs: Partial<RefreshParams> | undefined;
  meetingDetails: { key?: number; param?: string; param1?: string } | undefined;
  editMeeting: { meetingInfo: MeetingRecord };
  addGuest: { visitorData: MeetingRecord };
  removeGuest: { visitorData: MeetingRecord };
  campusFeedBackHistory: { key?: number; param?: string } | undefined;
  feedbackhistory: { key?: number; param?: string } | undefined;
  rateFeedback: { ticket: HistoryTicket };
  ticketInfo: { params: HistoryTicket; title: string; key?: number; param?: string };
}

/** A stack's key opens its first scene, so it takes that scene's parameters. */
interface StackFirstScene {
  help: 'helpView';
  'Incident Management': 'campusFeedBackHistory';
  emergency: 'emergencyButton';
  Ruzezazado: 'dealsHome';
  VMS: 'vmshome';
  community: 'clubs';
  Polling: 'pollingquiz';
  notifications: 'notificationPage';
  login: 'loginPage';
  'Traffic Watch': 'trafficWatch';
  profileView: 'profileHome';
}

type SceneParams<K extends SceneKey> = K extends keyof SceneParamMap ? SceneParamMap[K] : undefined;

export type ParamsOf<K extends SceneKey | StackKey> = K extends StackKey
  ? SceneParams<StackFirstScene[K]>
  : K extends SceneKey
    ? SceneParams<K>
    : never;

/** Keys whose parameters may be left out. */
export type OptionalParamKey = {
  [K in SceneKey | StackKey]: undefined extends ParamsOf<K> ? K : never;
}[SceneKey | StackKey];
