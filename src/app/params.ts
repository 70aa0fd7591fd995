import type { SocialAccount } from '../core/platform/socialSignIn';
import type { SceneKey, StackKey } from './sceneTable';

/** The profile handed to the partner-app component after a corporate e-mail is verified. */
export interface PartnerProfileRecord {
  userInfo: { name?: string; imageUrl?: string; phone?: string; email?: string; sessionId?: string };
  Site: { Id: number | ''; name: string };
  Tenant: { tenantId: number | null; name: string | null };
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
  corpAuthentication: { doZurUpdateProfile?: (profile: PartnerProfileRecord) => void } | undefined;
  vmshome: Partial<RefreshParams> | undefined;
  clubs: Partial<RefreshParams> | undefined;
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
