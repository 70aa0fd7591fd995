import { CrashlyticsLogger } from '../CrashlyticsLogger';

let runs = 0;

/**
 * Push registration, started by every start-up run. Device-token and message handling
 * plug in here with push support; a later run replaces the earlier subscriptions.
 */
export const NotificationInitializer = {
  initializeNotifications(): void {
    runs += 1;
    CrashlyticsLogger.reportLog(`Push registration started (run ${runs})`);
  },
};
