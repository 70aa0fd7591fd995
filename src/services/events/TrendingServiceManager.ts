import { Image } from 'expo-image';

import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { failureText, ServiceError, SessionExpiredError, settle } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { LoginService } from '../../identity';
import { CrashlyticsLogger } from '../../telemetry';
import { toEventItems, type EventItem } from './eventModel';
import { registeredFrom } from './eventRules';
import { TrendingService } from './TrendingService';

export { toEventItems, type EventItem } from './eventModel';

/**
 * A 401 (session unknown) or 409 (replaced) signs the user out and lands on sign-in: with
 * a toast for 401 and an alert for 409. The caller's promise then rejects with the
 * session-expired marker, so no screen waits for an answer that will never come.
 */
async function signOutToLogin(status: 401 | 409, message: string): Promise<never> {
  const tell = (words: string) =>
    status === 401 ? ToastInitializer.showToastMessage(words, 'danger') : AppAlert.show('', words);
  try {
    await new LoginService().emsLogoutUser();
    router.open('login');
    tell(message);
  } catch (e) {
    tell(failureText(e));
  }
  throw new SessionExpiredError(message);
}

export class TrendingServiceManager {
  readonly service = new TrendingService();

  async getTrendingEvents(): Promise<EventItem[]> {
    let items: EventItem[];
    try {
      items = await settle(() => this.service.getTrendingEvents(), { pick: (d) => toEventItems((d as { response?: unknown })?.response) });
    } catch (e) {
      const status = e instanceof ServiceError ? e.status : undefined;
      if (status === 401 || status === 409) return signOutToLogin(status, e instanceof Error ? e.message : '');
      throw e;
    }
    for (const item of items) {
      if (!item.imagePath) continue;
      Image.prefetch(item.imagePath).catch(() => CrashlyticsLogger.reportLog('Event picture could not be cached'));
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
    });
  }

  isRegistered(eventId: string): Promise<boolean> {
    return settle(() => this.service.checkRegistration(eventId), { pick: registeredFrom, record: 'none' });
  }

  /** Done only when the back end says so; otherwise its reason. */
  async registerUser(eventId: string): Promise<void> {
    await settle(() => this.service.registerUser(eventId), { pick: () => undefined });
  }
}
