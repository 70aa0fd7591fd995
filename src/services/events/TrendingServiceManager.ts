import { prefetchPicture } from '../../core/platform/picture';

import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { failureText, ServiceError, SessionExpiredError, settle } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { LoginService } from '../../identity';
import { CrashlyticsLogger } from '../../telemetry';
import { registeredFrom } from './eventRules';
import { TrendingService } from './TrendingService';

/** An event as the strips hold it. */
export interface EventItem {
  url: string;
  id: string;
  imagePath: string;
  shortTitle: string;
  name: string;
  eventType: string;
  eventAttributes: unknown;
  newEvent: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One event item per raw event, in order; a list that is not a list reads as empty. */
export function toEventItems(response: unknown): EventItem[] {
  if (!Array.isArray(response)) return [];
  return response.flatMap((raw: unknown) => {
    if (!raw || typeof raw !== 'object') return [];
    const e = raw as Record<string, unknown>;
    return [
      {
        url: text(e.url),
        id: text(e._id),
        imagePath: text(e.iconUrl),
        shortTitle: text(e.description),
        name: text(e.name),
        eventType: text(e.eventType),
        eventAttributes: e.eventAttributes,
        newEvent: e.newEvent === true,
      },
    ];
  });
}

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
