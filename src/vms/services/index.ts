export { VMSServiceManager } from './VMSServiceManager';
export { VMSHomeService } from './VMSHomeService';
export { InviteGuestService } from './InviteGuestService';
export { MeetingDetailService } from './MeetingDetailService';
export { visitorEntryBody } from './bodies';
export * from './types';
