import type { PartnerProfileRecord } from '../platform/partnerApps';
import type { SocialAccount } from '../platform/socialSignIn';
import type { EntryOf, SceneKey, StackKey } from './table';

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

/**
 * Parameters of the scenes that take any; every other scene takes none. A feature adds
 * its own scenes' entries by declaration merging, in its own folder:
 * `declare module '<rel>/core/navigation' { interface SceneParamMap { … } }`.
 */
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
}


type SceneParams<K extends SceneKey> = K extends keyof SceneParamMap ? SceneParamMap[K] : undefined;

export type ParamsOf<K extends SceneKey | StackKey> = K extends StackKey
  ? SceneParams<EntryOf<K>>
  : K extends SceneKey
    ? SceneParams<K>
    : never;

/** Keys whose parameters may be left out. */
export type OptionalParamKey = {
  [K in SceneKey | StackKey]: undefined extends ParamsOf<K> ? K : never;
}[SceneKey | StackKey];
