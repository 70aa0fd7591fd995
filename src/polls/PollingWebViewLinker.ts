import { router } from '../core/navigation';
import { baseUrl } from '../core/config';
import { AppContext, currentSession } from '../core/context';
import { pathSegment } from '../core/http';
import { CrashlyticsLogger } from '../telemetry';
import type { PollRecord } from './pollingList';

/**
 * The poll's page, or undefined when a part would not stay one segment of its path. The
 * polling web back end takes the session from the path, so the address carries it: it
 * must never be logged or sent with an event.
 */
export function pollAddress(base: string, sessionId: unknown, pollId: unknown, zoneId: unknown): string | undefined {
  // No site chosen leaves the last segment empty, as it always has.
  const zone = zoneId === undefined || zoneId === null || zoneId === '' ? '' : pathSegment(zoneId);
  const [session, poll] = [pathSegment(sessionId), pathSegment(pollId)];
  if (session === undefined || poll === undefined || zone === undefined) return undefined;
  return `${base}poll/session/${session}/id/${poll}/zone/${zone}`;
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
    if (uri === undefined) {
      // The poll id alone is logged: the session is part of the address.
      CrashlyticsLogger.reportLog(`Poll not opened: its address would leave its place (id ${JSON.stringify(String(poll.id))})`);
      return;
    }
    router.open('webViewComponent', { uri, title: 'Polling' });
  }
}
