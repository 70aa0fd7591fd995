import type { AppContextRecord, SessionData } from '../../../core/context';
import type { PartnerCampusRecord } from '../../../core/platform/partnerApps';

/** What `RNDoZur.init` is told about the user and the site; the component reads the fields in this order. */
export function partnerCampusRecord(ctx: AppContextRecord, session: SessionData): PartnerCampusRecord {
  return {
    City: {},
    Site: { Id: ctx.parentZoneId, name: ctx.parentZoneName },
    Building: {},
    Tenant: {
      tenantId: session.tenantId ?? null,
      name: session.tenantDto ? (session.tenantDto.name ?? null) : null,
    },
    newReg: session.isNewUser,
    latLong: {},
    userInfo: {
      name: session.name,
      imageUrl: session.imageUrl,
      phone: session.phoneNum,
      email: session.email,
      sessionId: session.sessionId,
    },
  };
}
