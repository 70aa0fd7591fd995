import { useState } from 'react';

import { AppContext, currentSession } from '../../core/context';
import { failureText, isSessionExpired, type FailureKind } from '../../core/http';
import { useLoad } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { CampusFeedbackServiceManager, type HistoryTicket } from '../services';

export const NO_TICKETS = 'No issue Registered!';
export const HISTORY_FAILED = 'Your tickets could not be loaded.';

export interface TicketHistory {
  tickets: HistoryTicket[];
  /** "No issue Registered!" only for a history that really is empty. */
  emptyText: string;
  loading: boolean;
  /** The failed load's text; null while the list shown is the answer. */
  failure: string | null;
  failureKind: FailureKind | null;
  retry: () => void;
}

/**
 * The user's tickets of the zone the screen opened in. Every new `refreshKey` (a return
 * from raising or rating a ticket) fetches again, so the new ticket or rating shows at once;
 * so does every return to the screen (a rating given from the ticket's progress).
 */
export function useTicketHistory(refreshKey: unknown): TicketHistory {
  const [manager] = useState(() => new CampusFeedbackServiceManager());
  const [userId] = useState(() => currentSession()?.userId ?? '');
  const [zoneId] = useState(() => AppContext.getAppContext().parentZoneId);

  const history = useLoad(
    () =>
      manager.getHistory(userId, zoneId).catch((e: unknown) => {
        if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Ticket history failed: ${failureText(e)}`);
        throw e;
      }),
    [manager, userId, zoneId, refreshKey],
    { reloadOnFocus: true },
  );

  const tickets = history.data ?? [];
  // An ended session shows nothing: the user is on sign-in, and the list loads again after it.
  const failed = history.failure !== null && history.failureKind !== 'session';
  return {
    // A failed reload keeps the tickets shown before, with the failure above them.
    tickets,
    emptyText: !history.loading && history.failure === null && history.data !== undefined && tickets.length === 0 ? NO_TICKETS : '',
    loading: history.loading,
    failure: failed ? history.failure : null,
    failureKind: history.failureKind,
    retry: history.reload,
  };
}
