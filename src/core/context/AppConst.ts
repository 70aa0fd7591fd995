/** Names of the values kept in the device's key-value store. Every value is text. */
export const AppConst = {
  sessionData: 'sessionData',
  loginComponentUserEmailId: 'loginUserEmailId',
  notificationDatabase: 'notification_database',
  parentZoneId: 'parentZoneId',
  parentZoneName: 'parentZoneName',
  parentZoneConfig: 'parentZoneConfig',
  childZoneId: 'childZoneId',
  childZoneName: 'childZoneName',
  childZoneConfig: 'childZoneConfig',
  bitesQuantityInfo: 'bitesQuantityInfo',
  bitesCartCount: 'bitesCartCount',
  hidAccessConfig: 'hidAccessConfig',
  isFirstRun: 'isFirstRun',
} as const;

export type StoredKey = (typeof AppConst)[keyof typeof AppConst];
