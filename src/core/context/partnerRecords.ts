import type { PartnerCampusRecord, PartnerProfileRecord, PartnerSite, PartnerTenant, PartnerUserInfo } from '../platform/partnerApps';
import type { AppContextRecord } from './AppContext';
import type { SessionData } from './session';

const userInfo = (s: SessionData): PartnerUserInfo => ({
  name: s.name,
  imageUrl: s.imageUrl,
  phone: s.phoneNum,
  email: s.email,
  sessionId: s.sessionId,
});

const site = (ctx: AppContextRecord): PartnerSite => ({ Id: ctx.parentZoneId, name: ctx.parentZoneName });

const tenant = (s: SessionData): PartnerTenant => ({ tenantId: s.tenantId ?? null, name: s.tenantDto?.name ?? null });

/** What `RNDoZur.init` is told about the user and the site; the component reads the fields in this order. */
export function partnerCampusRecord(ctx: AppContextRecord, session: SessionData): PartnerCampusRecord {
  return {
    City: {},
    Site: site(ctx),
    Building: {},
    Tenant: tenant(session),
    newReg: session.isNewUser,
    latLong: {},
    userInfo: userInfo(session),
  };
}

/** What the partner-app component is told after the profile changed. */
export function partnerProfileRecord(session: SessionData, ctx: AppContextRecord): PartnerProfileRecord {
  return { userInfo: userInfo(session), Site: site(ctx), Tenant: tenant(session) };
}
