/** @jest-environment node */
import { AppInitializationService } from '../app/AppInitializationService';
import { WeatherWidgetManager } from '../app/views/newDashboard/feed/WeatherWidgetManager';
import { AppContext, startupDefaultContext } from '../core/context';
import { AccessServiceManager } from '../access';
import { ClubsManager } from '../community/services/ClubsManager';
import { WrenClubServiceManager } from '../community/services/WrenClubServiceManager';
import { openOffer } from '../offers/openOffer';
import { PartnerFeedService } from '../partnerFeed/PartnerFeedService';
import { CampusFeedbackServiceManager } from '../feedback';
import { SessionServiceManager } from '../identity';
import { EmsServiceManager } from '../profile';
import { TrendingServiceManager } from '../events';
import { ShuttleServiceManager } from '../shuttle';
import { HandpickedService } from '../offers/HandpickedService';
import { HandpickedServiceManager } from '../offers/HandpickedServiceManager';
import { NotificationServiceManager } from '../telemetry/push';
import { PushTokenService } from '../telemetry/push/PushTokenService';
import { PropertyConfigManager } from '../traffic';
import { EmergencyServiceManager } from '../emergency/EmergencyServiceManager';
import { PollingServiceManager } from '../polls/PollingServiceManager';
import { VMSServiceManager } from '../vms/services/VMSServiceManager';
import { httpRequest, type TestBackend } from './backend';
import { faultSweep, type SweepOperation } from './faultSweep';

// Faults answer before any handler, so a made-up signed-in session is enough; a new one per
// case, as an ended session is ended only once.
let sessions = 0;
/**
 * Gives a case its own signed-in context. As a row's setup it is awaited before the fault is
 * armed, and the row's call runs after that. The sweep runs a row once per fault kind, so a row
 * with this setup uses up six session ids, for example S-sweep-1 to S-sweep-6.
 */
async function signedIn(): Promise<void> {
  // Begins from the start-up defaults and not from the current context, so a case does not build
  // on what the case before it put there, such as the parentZoneConfig that the externalUpdatePass
  // row sets.
  const ctx = startupDefaultContext();
  // sessionData holds JSON text, not an object, so it has to be stringified here. The counter is
  // raised before it is read, which makes the first id end in 1. User 1001 is the same user the
  // rows pass by hand, as in getMeetingCount(1001) and the hostId of the shared meeting, so keep
  // them in step.
  ctx.sessionData = JSON.stringify({ sessionId: `S-sweep-${++sessions}`, userId: 1001, email: 'ada@campus.test', defaultZoneId: 1113 });
  // The same zone as defaultZoneId above and as the zone the rows pass as an argument, for example
  // getPhoneNumber(1113) and getHistory(1001, 1113).
  ctx.parentZoneId = 1113;
  // Has to happen before the manager exists: the rows create their managers inside call, so both
  // the constructor and the method run with this context in place.
  AppContext.setAppContext(ctx);
}

/**
 * Carries the token from setup to call, which share no argument: setup gets the back end and call
 * gets nothing. The partner rows read the variable when their call runs, not when the table is
 * built, so they see the token their own setup has just stored and not this initial value.
 */
let partnerToken = '';
/**
 * Fetches a real token while the back end still answers normally. The sweep arms its fault for
 * every path only after setup has finished; asked for later, the token request would meet the
 * fault itself and the partner operation would never be reached. It runs again for each case,
 * because the back end is reset before each one.
 */
async function withPartnerToken(backend: TestBackend): Promise<void> {
  partnerToken = (await httpRequest(`${backend.url}/partner/bridge/token`)).json<{ token: string }>().token;
}

/**
 * One hour in milliseconds, 60 × 60 × 1000, the unit Date.UTC answers in.
 */
const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero, so the 0 is January, and the last argument is the hour: the
 * meeting runs from 10:00 to 11:00 UTC once HOUR is added. Fixed UTC values keep the request the
 * same on every run and in every time zone.
 */
const start = Date.UTC(2030, 0, 1, 10);
/**
 * Shared by two rows: editMeeting sends it as it is, while createMeeting spreads it into a new
 * object and adds the visitor list and two switches. The six cases of editMeeting pass this very
 * object, so an operation that changed its argument would alter what the next case sends.
 */
const meeting = { invitationInfoId: 5001, scheduleStart: start, scheduleEnd: start + HOUR, purpose: 'Review', hostId: 1001, zoneId: 1113 };
/**
 * Holds the phone number twice, split and joined: mobile is countryCode followed by phoneNumber.
 * Change them together. Both createMeeting and addGuest put this same object into their
 * visitorList.
 */
const guest = { name: 'Mira Sol', countryCode: '+91', phoneNumber: '9800000001', mobile: '+919800000001', email: 'mira@example.test' };
/**
 * The argument of both approvePhoto and rejectPhoto. It names the invitation 5001 of the meeting
 * above; the two rows do not depend on each other, as the back end is reset between cases.
 */
const photo = { invitationInfoId: 5001, visitorId: 1 };
const profile = { firstName: 'Ada', lastName: 'Quill', phoneNum: '9876543210', email: 'ada@campus.test' };
// A picked picture as the web picker hands it out.
const picture = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * A function and not a constant, so that each call of mediaCompressAndUpload and putTicket gets a
 * new form. With one shared form, fields appended during one case would still be there in the
 * next.
 */
const upload = () => {
  const form = new FormData();
  // The blob is the single byte x and only its type says PNG. That is enough here, since the cases
  // are about how a failed upload is reported and not about the picture. The third argument gives
  // the part its file name.
  form.append('file', new Blob(['x'], { type: 'image/png' }), 'me.png');
  return form;
};

/**
 * Each row becomes one case per fault kind, titled like "emsLoginUser under time-out", so names
 * need to tell rows apart: likePost appears as "feed likePost" and "club likePost". A row without
 * expect must reject, within 400 + 1000 = 1400 ms, with a ServiceError or a session-expired error
 * whose text is plain. With 'settles' it may resolve or reject, but has to do so in that time.
 * on401 adds a check to the 401 case alone: sign-in is asked for exactly once, with the server's
 * message. Every call is a function, so nothing is sent while the table is built.
 */
const ops: SweepOperation[] = [
  // identity
  { name: 'emsLoginUser', call: () => new SessionServiceManager().emsLoginUser({ username: 'ada@campus.test', password: 'Campus#2026' }) },
  { name: 'emsSocialLogin', call: () => new SessionServiceManager().emsSocialLogin({ provider: 'google', email: 'ada@campus.test', idToken: 't' }) },
  { name: 'emsForgotPassword', call: () => new SessionServiceManager().emsForgotPassword({ email: 'ada@campus.test' }) },
  {
    name: 'emsRegisterUser',
    // There is no setup, so the call meets whatever context is current. Under "500 with a body" it
    // must reject with the kind 'server' and a plain text; the sweep does not compare that text
    // with the message in the body.
    call: () =>
      new SessionServiceManager().emsRegisterUser({ email: 'new@campus.test', firstName: 'N', lastName: 'U', password: 'Pass#2026x', tenantCode: '', phoneNum: '9800000009' }),
  },
  { name: 'getMobileCountryCodes', call: () => new SessionServiceManager().getMobileCountryCodes() },
  { name: 'verifyCorpEmail', setup: signedIn, call: () => new SessionServiceManager().verifyCorpEmail({ corpEmail: 'ada@northwind.test', otpType: 'EMAIL', userId: 1001 }) },
  {
    name: 'verifyVerificationCode',
    setup: signedIn,
    // The code need not match one the back end issued, because the fault decides the outcome. Nor
    // does this row rely on the verifyCorpEmail row before it: each case starts from a reset back
    // end and its own session, and can be run alone.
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
  // the token is sent again on the next start; a failure only gets logged
  { name: 'updateNotifToken', setup: signedIn, call: () => new PushTokenService().updateNotifToken('push-token'), expect: 'settles' },
  { name: 'getWeatherInfoForZone', setup: signedIn, call: () => new WeatherWidgetManager().getWeatherInfoForZone() },
  // smart access
  { name: 'addHidActivationCode', setup: signedIn, call: () => new AccessServiceManager().addHidActivationCode('ABCD-1234') },
  {
    name: 'externalUpdatePass',
    // Written out because this operation needs a site setting on top of the session. The sweep
    // awaits the returned promise, so both steps are done before the fault is armed.
    setup: async () => {
      // Has to come first: signedIn installs a whole new context, so a parentZoneConfig set before
      // it would be lost with the old one.
      await signedIn();
      // The site's building zone, so the update is sent and meets the fault.
      AppContext.getAppContext().parentZoneConfig = { buildingZoneId: 111 };
    },
    // The row has no expect, so the call must reject. Were it to return early without sending
    // anything, it would resolve and fail the case, which is why the setup above matters.
    call: () => new AccessServiceManager().externalUpdatePass('ABCD-1234'),
  },
  { name: 'checkHidCodeForSession', setup: signedIn, call: () => new AccessServiceManager().checkHidCodeForSession() },
  { name: 'access emsUserProfileUpdater', setup: signedIn, call: () => new AccessServiceManager().emsUserProfileUpdater(), expect: 'settles' },
  // traffic, shuttle, events
  { name: 'getPropertyConfig', setup: signedIn, call: () => new PropertyConfigManager().getPropertyConfig(), on401: 'signIn' },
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
  // start-up: a failed load falls back and start-up goes on
  { name: 'initializeAppConfig', call: () => new AppInitializationService().initializeAppConfig(), expect: 'settles' },
  { name: 'initializeMasterConfig', call: () => new AppInitializationService().initializeMasterConfig(), expect: 'settles' },
  // clubs: every operation of the clubs manager the screens use
  { name: 'clubs list', setup: signedIn, call: () => new ClubsManager().clubs() },
  { name: 'club membership', setup: signedIn, call: () => new ClubsManager().isMember(2) },
  { name: 'join club', setup: signedIn, call: () => new ClubsManager().join(2) },
  { name: 'club posts', setup: signedIn, call: () => new ClubsManager().posts(2, 1) },
  { name: 'bookmarked posts', setup: signedIn, call: () => new ClubsManager().bookmarks(1) },
  { name: 'bookmark post', setup: signedIn, call: () => new ClubsManager().bookmark('post-1') },
  { name: 'club likePost', setup: signedIn, call: () => new ClubsManager().like('post-1') },
  { name: 'club reportPost', setup: signedIn, call: () => new ClubsManager().report('post-1', 2) },
  { name: 'club comments', setup: signedIn, call: () => new ClubsManager().comments('post-1', 2, 1) },
  { name: 'club submitComment', setup: signedIn, call: () => new ClubsManager().comment('post-1', 'Hello', 2, 'draft-1') },
  { name: 'club replies', setup: signedIn, call: () => new ClubsManager().replies('comment-1', 2, 1) },
  { name: 'club submitReply', setup: signedIn, call: () => new ClubsManager().reply('post-1', 'comment-1', 'Hi', 2, 'draft-2') },
  { name: 'club createPost with a picture', setup: signedIn, call: () => new ClubsManager().createPost(2, 'Title', 'Hello', picture, 'me.png', 'draft-3') },
  { name: 'feed createPost with a picture', setup: signedIn, call: () => new WrenClubServiceManager().createPost(undefined, '', 'Hello', picture, 'me.png', 'draft-4') },
  // event registration
  { name: 'event details', setup: signedIn, call: () => new TrendingServiceManager().getEventDescription('event-1'), on401: 'signIn' },
  { name: 'checkRegistration', setup: signedIn, call: () => new TrendingServiceManager().isRegistered('event-1'), on401: 'signIn' },
  { name: 'registerUser', setup: signedIn, call: () => new TrendingServiceManager().registerUser('event-1'), on401: 'signIn' },
  // offers
  { name: 'offer categories', setup: signedIn, call: () => new HandpickedServiceManager().getCategories(), on401: 'signIn' },
  { name: 'brands of a category', setup: signedIn, call: () => new HandpickedServiceManager().getBrands(1), on401: 'signIn' },
  { name: 'offers of a brand', setup: signedIn, call: () => new HandpickedServiceManager().getBrandDeals(1, 1), on401: 'signIn' },
  // it tells the user through a toast and resolves
  { name: 'openOffer', setup: signedIn, call: () => openOffer(new HandpickedService(), 1, 1), expect: 'settles' },
  { name: 'redeemOffer', setup: signedIn, call: () => new HandpickedServiceManager().redeemOffer(1) },
  // emergency: the button drops both failures, the call to the team matters more
  { name: 'createEmergencyTicket', setup: signedIn, call: () => new EmergencyServiceManager().createEmergencyTicket() },
  { name: 'emergency phone number', setup: signedIn, call: () => new EmergencyServiceManager().getPhoneNumber(1113) },
  // polls: the screen turns every rejection into the same alert
  { name: 'poll list', setup: signedIn, call: () => new PollingServiceManager().getPolls(), on401: 'signIn' },
  // partner feed: its own token and envelope; a refused token would hide the time-out
  { name: 'partner getContext', setup: withPartnerToken, call: () => new PartnerFeedService().getContext({}, partnerToken) },
  { name: 'partner getEventsAndOffers', setup: withPartnerToken, call: () => new PartnerFeedService().getEventsAndOffers(1113, partnerToken) },
  // the feed logs a failed upload and goes on
  { name: 'partner saveCalendarEvents', setup: withPartnerToken, call: () => new PartnerFeedService().saveCalendarEvents(partnerToken, []) },
  // campus feedback
  { name: 'getParentCategories', setup: signedIn, call: () => new CampusFeedbackServiceManager().getParentCategories() },
  { name: 'getChildCategories', setup: signedIn, call: () => new CampusFeedbackServiceManager().getChildCategories(101) },
  { name: 'putTicket', setup: signedIn, call: () => new CampusFeedbackServiceManager().putTicket(upload()) },
  { name: 'getHistory', setup: signedIn, call: () => new CampusFeedbackServiceManager().getHistory(1001, 1113), on401: 'signIn' },
  { name: 'submitFeedback', setup: signedIn, call: () => new CampusFeedbackServiceManager().submitFeedback({ ticketId: 9001, feedback: '', rating: 1 }) },
  { name: 'getTicketTrackingInf', setup: signedIn, call: () => new CampusFeedbackServiceManager().getTicketTrackingInf(9001) },
];

// Only registers the cases; they run later, one after another, which is what lets them share the
// context, the session counter and partnerToken. In the time-out case the answer is held for 400 +
// 600 = 1000 ms while the client gives up after 400 ms. An operation that ignored the client's
// time-out could still settle inside the 1400 ms bound, but by resolving, and a row that expects a
// failure would catch that.
faultSweep('every manager operation under every fault', ops);
