/**
 * The partner-application component: opens partner apps (in-app, at a deep link or as a
 * web app) and holds a partner token. The app only calls it; no call waits for a result
 * unless said.
 */
export interface PartnerSite {
  Id: number | '';
  name: string;
}

export interface PartnerTenant {
  tenantId: number | null;
  name: string | null;
}

export interface PartnerUserInfo {
  name?: string;
  imageUrl?: string;
  phone?: string;
  email?: string;
  sessionId?: string;
}

/** Handed to `init`; fields in this order. */
export interface PartnerCampusRecord {
  City: Record<string, never>;
  Site: PartnerSite;
  Building: Record<string, never>;
  Tenant: PartnerTenant;
  newReg: boolean | undefined;
  latLong: Record<string, never>;
  userInfo: PartnerUserInfo;
}

/** Handed to `updateProfile` after a profile edit or a verified corporate e-mail. */
export interface PartnerProfileRecord {
  userInfo: PartnerUserInfo;
  Site: PartnerSite;
  Tenant: PartnerTenant;
}

export interface RNDoZurContract {
  init(key: string, userId: string, campus: PartnerCampusRecord): void;
  setSupportFCMToken(token: string): void;
  setCampus(site: PartnerSite): void;
  launchApp(name: string): void;
  launchAppWithLink(name: string, link: string): void;
  launchWebApp(name: string, address: string): void;
  updateProfile(profile: PartnerProfileRecord): Promise<unknown> | void;
  /** The callback gets the partner token (non-empty text) or nothing. */
  getQCToken(callback: (token?: string) => void): void;
  launchSupportChat(): void;
  logout(): void;
}

export declare const RNDoZur: RNDoZurContract;
