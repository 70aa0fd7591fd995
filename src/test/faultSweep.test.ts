/** @jest-environment node */
import { WeatherWidgetManager } from '../app/views/newDashboard/feed/WeatherWidgetManager';
import { AppContext, startupDefaultContext } from '../core/context';
import { AccessServiceManager } from '../access';
import { WrenClubServiceManager } from '../community/services/WrenClubServiceManager';
import { CampusFeedbackServiceManager } from '../feedback';
import { SessionServiceManager } from '../identity';
import { EmsServiceManager } from '../profile';
import { ShuttleServiceManager, TrendingServiceManager } from '../services';
import { NotificationServiceManager } from '../telemetry/push';
import { PropertyConfigManager } from '../utilities';
import { VMSServiceManager } from '../vms/services/VMSServiceManager';
import { faultSweep, type SweepOperation } from './faultSweep';

// Faults answer before any handler, so a made-up signed-in session is enough.
async function signedIn(): Promise<void> {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S-sweep', userId: 1001, email: 'ada@campus.test', defaultZoneId: 1113 });
  ctx.parentZoneId = 1113;
  AppContext.setAppContext(ctx);
}

const HOUR = 3_600_000;
const start = Date.UTC(2030, 0, 1, 10);
const meeting = { invitationInfoId: 5001, scheduleStart: start, scheduleEnd: start + HOUR, purpose: 'Review', hostId: 1001, zoneId: 1113 };
const guest = { name: 'Mira Sol', countryCode: '+91', phoneNumber: '9800000001', mobile: '+919800000001', email: 'mira@example.test' };
const photo = { invitationInfoId: 5001, visitorId: 1 };
const profile = { firstName: 'Ada', lastName: 'Quill', phoneNum: '9876543210', email: 'ada@campus.test' };
const upload = () => {
  const form = new FormData();
  form.append('file', new Blob(['x'], { type: 'image/png' }), 'me.png');
  return form;
};

const ops: SweepOperation[] = [
  // identity
  { name: 'emsLoginUser', call: () => new SessionServiceManager().emsLoginUser({ username: 'ada@campus.test', password: 'Campus#2026' }) },
  { name: 'emsSocialLogin', call: () => new SessionServiceManager().emsSocialLogin({ provider: 'google', email: 'ada@campus.test', idToken: 't' }) },
  { name: 'emsForgotPassword', call: () => new SessionServiceManager().emsForgotPassword({ email: 'ada@campus.test' }) },
  {
    name: 'emsRegisterUser',
    call: () =>
      new SessionServiceManager().emsRegisterUser({ email: 'new@campus.test', firstName: 'N', lastName: 'U', password: 'Pass#2026x', tenantCode: '', phoneNum: '9800000009' }),
  },
  { name: 'getMobileCountryCodes', call: () => new SessionServiceManager().getMobileCountryCodes() },
  { name: 'verifyCorpEmail', setup: signedIn, call: () => new SessionServiceManager().verifyCorpEmail({ corpEmail: 'ada@northwind.test', otpType: 'EMAIL', userId: 1001 }) },
  {
    name: 'verifyVerificationCode',
    setup: signedIn,
    call: () => new SessionServiceManager().verifyVerificationCode({ corpEmail: 'ada@northwind.test', otpType: 'EMAIL', verificationCode: '123456' }),
  },
  // profile, sites and tenants
  { name: 'getAllZonesForSite', setup: signedIn, call: () => new EmsServiceManager().getAllZonesForSite() },
  { name: 'getAllChildZones', setup: signedIn, call: () => new EmsServiceManager().getAllChildZones(1113, 'BUILDING') },
  { name: 'getTenants', setup: signedIn, call: () => new EmsServiceManager().getTenants(101) },
  { name: 'getCountryCodes', call: () => new EmsServiceManager().getCountryCodes() },
  { name: 'getSearchResults', setup: signedIn, call: () => new EmsServiceManager().getSearchResults('North') },
  { name: 'mediaCompressAndUpload', setup: signedIn, call: () => new EmsServiceManager().mediaCompressAndUpload(upload(), { fileType: 'image/png' }) },
  { name: 'updateCorporateUser', setup: signedIn, call: () => new EmsServiceManager().updateCorporateUser(profile) },
  { name: 'emsLogoutUser', setup: signedIn, call: () => new EmsServiceManager().emsLogoutUser(), expect: 'settles' },
  // a background refresh: it fails quietly, the user sees nothing of it
  { name: 'emsUserProfileUpdater', setup: signedIn, call: () => new EmsServiceManager().emsUserProfileUpdater(), expect: 'settles' },
  // visitors
  { name: 'getMeetingCount', setup: signedIn, call: () => new VMSServiceManager().getMeetingCount(1001) },
  { name: 'createMeeting', setup: signedIn, call: () => new VMSServiceManager().createMeeting({ ...meeting, visitorList: [guest], isWebexEnabled: false, isWifiEnabled: false }) },
  { name: 'getVMSConfig', setup: signedIn, call: () => new VMSServiceManager().getVMSConfig() },
  { name: 'getDropInConfig', setup: signedIn, call: () => new VMSServiceManager().getDropInConfig() },
  { name: 'getAllMeetings', setup: signedIn, call: () => new VMSServiceManager().getAllMeetings(1001) },
  { name: 'cancelMeeting', setup: signedIn, call: () => new VMSServiceManager().cancelMeeting({ comment: 'Moved', invitationInfoId: 5001 }) },
  { name: 'approvePhoto', setup: signedIn, call: () => new VMSServiceManager().approvePhoto(photo) },
  { name: 'rejectPhoto', setup: signedIn, call: () => new VMSServiceManager().rejectPhoto(photo) },
  { name: 'editMeeting', setup: signedIn, call: () => new VMSServiceManager().editMeeting(meeting) },
  { name: 'addGuest', setup: signedIn, call: () => new VMSServiceManager().addGuest({ invitationInfoId: 5001, visitorList: [guest] }) },
  { name: 'removeGuest', setup: signedIn, call: () => new VMSServiceManager().removeGuest({ comment: 'Not coming', invitationInfoId: 5001, visitorId: 1 }) },
  // notifications and weather
  { name: 'mobileAppNotification', setup: signedIn, call: () => new NotificationServiceManager().mobileAppNotification({ notificationId: '7001' }, { data: {} }) },
  { name: 'getAllUserNotifications', setup: signedIn, call: () => new NotificationServiceManager().getAllUserNotifications(0) },
  { name: 'getWeatherInfoForZone', setup: signedIn, call: () => new WeatherWidgetManager().getWeatherInfoForZone() },
  // smart access
  { name: 'addHidActivationCode', setup: signedIn, call: () => new AccessServiceManager().addHidActivationCode('ABCD-1234') },
  { name: 'externalUpdatePass', setup: signedIn, call: () => new AccessServiceManager().externalUpdatePass('ABCD-1234') },
  { name: 'checkHidCodeForSession', setup: signedIn, call: () => new AccessServiceManager().checkHidCodeForSession() },
  { name: 'access emsUserProfileUpdater', setup: signedIn, call: () => new AccessServiceManager().emsUserProfileUpdater(), expect: 'settles' },
  // traffic, shuttle, events
  { name: 'getPropertyConfig', setup: signedIn, call: () => new PropertyConfigManager().getPropertyConfig() },
  { name: 'loadAllSites', setup: signedIn, call: () => new PropertyConfigManager().loadAllSites() },
  { name: 'loadPickups', setup: signedIn, call: () => new ShuttleServiceManager().loadPickups() },
  { name: 'trackShuttles', setup: signedIn, call: () => new ShuttleServiceManager().trackShuttles() },
  { name: 'getShuttleEtas', setup: signedIn, call: () => new ShuttleServiceManager().getShuttleEtas(1) },
  { name: 'getTrendingEvents', setup: signedIn, call: () => new TrendingServiceManager().getTrendingEvents() },
  // campus feed
  { name: 'feed likePost', setup: signedIn, call: () => new WrenClubServiceManager().likePost('post-1') },
  { name: 'feed unlikeAPost', setup: signedIn, call: () => new WrenClubServiceManager().unlikeAPost('post-1') },
  { name: 'feed getCommentsForPost', setup: signedIn, call: () => new WrenClubServiceManager().getCommentsForPost('post-1', undefined, 1) },
  { name: 'feed submitComment', setup: signedIn, call: () => new WrenClubServiceManager().submitComment('post-1', 'Hello') },
  { name: 'feed reportPost', setup: signedIn, call: () => new WrenClubServiceManager().reportPost('post-1') },
  { name: 'feed createPost', setup: signedIn, call: () => new WrenClubServiceManager().createPost(undefined, '', 'Hello', '', '') },
  // campus feedback
  { name: 'getParentCategories', setup: signedIn, call: () => new CampusFeedbackServiceManager().getParentCategories() },
  { name: 'getChildCategories', setup: signedIn, call: () => new CampusFeedbackServiceManager().getChildCategories(101) },
  { name: 'putTicket', setup: signedIn, call: () => new CampusFeedbackServiceManager().putTicket(upload()) },
  { name: 'getHistory', setup: signedIn, call: () => new CampusFeedbackServiceManager().getHistory(1001, 1113) },
  { name: 'submitFeedback', setup: signedIn, call: () => new CampusFeedbackServiceManager().submitFeedback({ ticketId: 9001, feedback: '', rating: 1 }) },
  { name: 'getTicketTrackingInf', setup: signedIn, call: () => new CampusFeedbackServiceManager().getTicketTrackingInf(9001) },
];

faultSweep('every manager operation under every fault', ops);
