import { router } from '../../core/navigation';
import { baseUrl } from '../../core/config';
import { AppContext, currentSession } from '../../core/context';
import { CrashlyticsLogger } from '../../telemetry';
import type { PollRecord } from './pollingList';

const part = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/**
 * The poll's page. The polling web back end takes the session from the path, so the
 * address carries it: it must never be logged or sent with an event.
 */
export function pollAddress(base: string, sessionId: unknown, pollId: unknown, zoneId: unknown): string {
  return `${base}poll/session/${part(sessionId)}/id/${part(pollId)}/zone/${part(zoneId)}`;
}

export class PollingWebViewLinker {
  /** Opens the poll in the in-app web page, with the session and site of this moment. */
  static openWebView(poll: PollRecord): void {
    const base = baseUrl('BASE_POLLING_WEB');
    if (!base) {
      CrashlyticsLogger.reportLog('Polling web address is not configured');
      return;
    }
    const uri = pollAddress(base, currentSession()?.sessionId, poll.id, AppContext.getAppContext().parentZoneId);
    router.open('webViewComponent', { uri, title: 'Polling' });
  }
}
