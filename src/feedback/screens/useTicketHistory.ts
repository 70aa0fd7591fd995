import { useEffect, useState } from 'react';

import { AppContext, currentSession } from '../../core/context';
import { failureText, isSessionExpired } from '../../core/http';
import { useSceneFocus } from '../../core/navigation';
import { CrashlyticsLogger } from '../../telemetry';
import { CampusFeedbackServiceManager, type HistoryTicket } from '../services';

export const NO_TICKETS = 'No issue Registered!';

export interface TicketHistory {
  tickets: HistoryTicket[];
  emptyText: string;
  loading: boolean;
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
  const [state, setState] = useState<{ tickets: HistoryTicket[]; emptyText: string; answered?: { key: unknown; returns: number } }>({
    tickets: [],
    emptyText: '',
  });
  const [returns, setReturns] = useState(0);
  useSceneFocus(() => setReturns((n) => n + 1));

  useEffect(() => {
    let live = true;
    const answered = { key: refreshKey, returns };
    manager.getHistory(userId, zoneId).then(
      (list) => {
        if (!live) return;
        setState((s) => ({ tickets: list, emptyText: list.length ? s.emptyText : NO_TICKETS, answered }));
      },
      (e: unknown) => {
        if (!live) return;
        setState((s) => ({ ...s, emptyText: NO_TICKETS, answered }));
        if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Ticket history failed: ${failureText(e)}`);
      },
    );
    return () => {
      // A late answer for a closed screen or an older refresh is dropped.
      live = false;
    };
  }, [manager, userId, zoneId, refreshKey, returns]);

  // Loading until the fetch of the current refresh or return has answered.
  const loading = state.answered === undefined || state.answered.key !== refreshKey || state.answered.returns !== returns;
  return { tickets: state.tickets, emptyText: state.emptyText, loading };
}
