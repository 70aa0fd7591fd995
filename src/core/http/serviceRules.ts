import type { ConfigKey } from '../config';

/** Where a service's `zoneId` comes from. */
export type ZoneRule =
  | { from: 'enterprise' } // ENTERPRISE_ID
  | { from: 'site' } // the chosen site, empty text when none
  | { from: 'siteElse'; fallback: 'defaultZone' | 'enterprise' } // the site, else DEFAULT_ZONE_ID or ENTERPRISE_ID
  | { from: 'siteOrAbsent' } // the site; the field is left out when none
  | { from: 'fixed'; value: number }
  | { from: 'config'; key: ConfigKey }; // a configuration value, as an integer

/** Where a service's `sessionId` comes from. */
export type SessionRule =
  | 'empty' // always empty text
  | 'session' // the session's id (the service is only used signed in)
  | 'sessionElseEmpty' // the session's id, else empty text
  | 'sessionOrAbsent' // the session's id; left out without a session
  | 'none'; // never sent

export type ModuleRule = { value: number | '' } | { key: ConfigKey } | null;

export interface ServiceRule {
  baseUrlKey: ConfigKey;
  /** Appended to the base address (the login service lives below "user/"). */
  baseSuffix?: string;
  zone: ZoneRule | null;
  module: ModuleRule;
  session: SessionRule;
  /** `moduleId` written after `sessionId` instead of before it. */
  moduleAfterSession?: boolean;
  /** The header is the JSON text of an empty record. */
  emptyHeader?: boolean;
  /** Further headers besides `vx-header`; `timeZone` is the device's zone name. */
  extraHeaders?: { feature_key?: string; timeZone?: true };
}

/** The header rules of every campus service, in one place. */
export const SERVICE_RULES = {
  MasterConfigService: {
    baseUrlKey: 'BASE_EMS_URL',
    zone: { from: 'enterprise' },
    module: { value: '' },
    session: 'empty',
  },
  LoginService: {
    baseUrlKey: 'BASE_EMS_URL',
    baseSuffix: 'user/',
    zone: { from: 'siteElse', fallback: 'enterprise' },
    module: null,
    session: 'empty',
  },
  EmsService: {
    baseUrlKey: 'BASE_EMS_URL',
    zone: { from: 'siteElse', fallback: 'defaultZone' },
    module: null,
    session: 'sessionElseEmpty',
  },
  TMSService: {
    baseUrlKey: 'BASE_TMS_URL',
    zone: { from: 'siteElse', fallback: 'defaultZone' },
    module: null,
    session: 'sessionOrAbsent',
  },
  NotificationService: {
    baseUrlKey: 'BASE_CNS_URL',
    zone: { from: 'config', key: 'DEFAULT_ZONE_ID' },
    module: { value: 33 },
    session: 'none',
  },
  CampusFeedbackService: {
    baseUrlKey: 'BASE_IMS_URL',
    zone: { from: 'site' },
    module: { value: 4 },
    session: 'session',
    moduleAfterSession: true,
  },
  VMSHomeService: {
    baseUrlKey: 'BASE_VMS_URL',
    zone: { from: 'site' },
    module: { value: 9 },
    session: 'sessionElseEmpty',
    extraHeaders: { feature_key: 'PRE_INVITE', timeZone: true },
  },
  InviteGuestService: {
    baseUrlKey: 'BASE_VMS_URL',
    zone: { from: 'site' },
    module: { value: 9 },
    session: 'session',
    extraHeaders: { feature_key: 'PRE_INVITE', timeZone: true },
  },
  MeetingDetailService: {
    baseUrlKey: 'BASE_VMS_URL',
    zone: { from: 'site' },
    module: { value: 9 },
    session: 'session',
    extraHeaders: { feature_key: 'PRE_INVITE', timeZone: true },
  },
  WrenClubService: {
    baseUrlKey: 'BASE_COMMUNITY_URL',
    zone: { from: 'config', key: 'COMMUNITY_ZONE_ID' },
    module: { key: 'COMMUNITY_MODULE_ID' },
    session: 'session',
  },
  TrendingService: {
    baseUrlKey: 'BASE_COMMUNITY_URL',
    zone: { from: 'siteElse', fallback: 'defaultZone' },
    module: null,
    session: 'sessionElseEmpty',
  },
  PollingService: {
    baseUrlKey: 'BASE_POLLING_URL',
    zone: { from: 'site' },
    module: null,
    session: 'session',
  },
  HandpickedService: {
    baseUrlKey: 'BASE_HANDPICKED_URL',
    zone: { from: 'site' },
    module: { value: 25 },
    session: 'session',
  },
  EmergencyService: {
    baseUrlKey: 'BASE_EMERGENCY_URL',
    zone: { from: 'siteOrAbsent' },
    module: { key: 'COMMUNITY_MODULE_ID' },
    session: 'session',
  },
  AccessService: {
    baseUrlKey: 'BASE_SMARTACCESS_URL',
    zone: { from: 'site' },
    module: null,
    session: 'sessionElseEmpty',
  },
  PropertyConfigService: {
    baseUrlKey: 'BASE_EMS_URL',
    zone: { from: 'site' },
    module: { value: 34 },
    session: 'session',
  },
  WeatherWidgetService: {
    baseUrlKey: 'BASE_WEATHER_URL',
    zone: { from: 'siteElse', fallback: 'defaultZone' },
    module: null,
    session: 'empty',
  },
  ShuttleService: {
    baseUrlKey: 'BASE_SHUTTLE_URL',
    zone: null,
    module: null,
    session: 'none',
    emptyHeader: true,
  },
} satisfies Record<string, ServiceRule>;

export type ServiceName = keyof typeof SERVICE_RULES;
