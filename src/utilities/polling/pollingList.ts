import { failureText, isSessionExpired, pathSegment, ServiceError, settle, type ResponseRecord } from '../../core/http';
import { CrashlyticsLogger } from '../../telemetry';

export interface PollRecord {
  id: number | string;
  title: string;
}

export const NO_POLLS = 'No polls available at this time';

/** What the list screen shows: the polls, the empty text, the refusal alert, or nothing (the user is on sign-in). */
export type PollListOutcome = { kind: 'list'; polls: PollRecord[] } | { kind: 'empty' } | { kind: 'refused' } | { kind: 'session' };

function isPoll(value: unknown): value is PollRecord {
  if (!value || typeof value !== 'object') return false;
  const { id, title } = value as Record<string, unknown>;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof title === 'string';
}

function usablePolls(rows: unknown[]): PollRecord[] {
  const polls = rows.filter(isPoll);
  if (polls.length < rows.length) CrashlyticsLogger.reportLog(`Skipped ${rows.length - polls.length} poll(s) without id or title`);
  // The id goes into the poll page's path: one that would not stay one segment is refused.
  return polls.filter((poll) => {
    if (pathSegment(poll.id) !== undefined) return true;
    CrashlyticsLogger.reportLog(`Skipped a poll whose id cannot be opened: ${JSON.stringify(String(poll.id))}`);
    return false;
  });
}

/** The polls the list can show; rejects like any settled call. The body is the list itself, without an envelope. */
export async function getPolls(call: () => Promise<ResponseRecord>): Promise<PollRecord[]> {
  return usablePolls(await settle<unknown[]>(call, { pick: (data) => data as unknown[], accept: Array.isArray, on401: 'signIn' }));
}

/**
 * The list's outcome. Every failure, a refusal or a transport one, ends as the same
 * alert, so the screen is never left empty without a word; the failure is logged.
 */
export async function pollListOutcome(call: () => Promise<ResponseRecord>): Promise<PollListOutcome> {
  try {
    const polls = await getPolls(call);
    return polls.length > 0 ? { kind: 'list', polls } : { kind: 'empty' };
  } catch (e) {
    // The session has ended: the user is on sign-in, with the server's message.
    if (isSessionExpired(e)) return { kind: 'session' };
    // settle has recorded answers it got; a call that threw is logged there too.
    if (!(e instanceof ServiceError)) CrashlyticsLogger.reportLog(`Poll list failed: ${failureText(e)}`);
    return { kind: 'refused' };
  }
}
