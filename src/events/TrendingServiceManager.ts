import { prefetchPicture } from '../core/platform/picture';

import { router } from '../core/navigation';
import { AppAlert } from '../core/alert';
import { failureText, settle } from '../core/http';
import { ToastInitializer } from '../core/widgets/ToastInitializer';
import { CrashlyticsLogger } from '../telemetry';
import { toEventItems, type EventItem } from './eventModel';
import { registeredFrom } from './eventRules';
import { TrendingService } from './TrendingService';

export { toEventItems, type EventItem } from './eventModel';

/**
 * A 401 (session unknown) or 409 (replaced) signs the user out and lands on sign-in: with
 * a toast for 401 and an alert for 409. The caller's promise then rejects with the
 * session-expired marker, so no screen waits for an answer that will never come.
 */
const signOutToLogin =
  (tell: (words: string) => void) =>
  async (message: string): Promise<void> => {
    try {
      // The sign-in code loads only when a session has ended.
      const { LoginService } = await import('../identity');
      await new LoginService().emsLogoutUser();
      router.open('login');
      tell(message);
    } catch (e) {
      tell(failureText(e));
    }
  };
const withToast = signOutToLogin((words) => ToastInitializer.showToastMessage(words, 'danger'));
const withAlert = signOutToLogin((words) => AppAlert.show('', words));

export class TrendingServiceManager {
  readonly service = new TrendingService();

  async getTrendingEvents(): Promise<EventItem[]> {
    const items = await settle(() => this.service.getTrendingEvents(), {
      pick: (d) => toEventItems((d as { response?: unknown })?.response),
      on401: withToast,
      on409: withAlert,
      on409EndsSession: true,
    });
    for (const item of items) {
      if (!item.imagePath) continue;
      prefetchPicture(item.imagePath).catch(() => CrashlyticsLogger.reportLog('Event picture could not be cached'));
    }
    return items;
  }

  /** The event's description; the page logs a failure itself and shows none. */
  getEventDescription(eventId: string): Promise<string> {
    return settle(() => this.service.getEventById(eventId), {
      pick: (d) => {
        const event = (d as { response?: { description?: unknown } } | undefined)?.response;
        return typeof event?.description === 'string' ? event.description : '';
      },
      record: 'none',
      on401: 'signIn',
    });
  }

  isRegistered(eventId: string): Promise<boolean> {
    return settle(() => this.service.checkRegistration(eventId), { pick: registeredFrom, record: 'none', on401: 'signIn' });
  }

  /** Done only when the back end says so; otherwise its reason. */
  async registerUser(eventId: string): Promise<void> {
    await settle(() => this.service.registerUser(eventId), { pick: () => undefined, on401: 'signIn' });
  }
}
