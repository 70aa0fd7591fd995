import type { AppContextRecord, SessionData } from '../../core/context';
import type { PartnerProfileRecord } from '../../core/platform/partnerApps';

/** What the partner-app component is told after the profile changed. */
export function partnerProfileRecord(session: SessionData, ctx: AppContextRecord): PartnerProfileRecord {
  return {
    userInfo: {
      name: session.name,
      imageUrl: session.imageUrl,
      phone: session.phoneNum,
      email: session.email,
      sessionId: session.sessionId,
    },
    Site: { Id: ctx.parentZoneId, name: ctx.parentZoneName },
    Tenant: {
      tenantId: session.tenantId ?? null,
      name: session.tenantDto?.name ?? null,
    },
  };
}
