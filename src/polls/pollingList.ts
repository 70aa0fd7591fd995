import { pathSegment } from '../core/http';
import { CrashlyticsLogger } from '../telemetry';

export interface PollRecord {
  id: number | string;
  title: string;
}

export const NO_POLLS = 'No polls available at this time';

/** What the list screen shows: the polls, the empty text, or the refusal alert. */
export type PollListOutcome = { kind: 'list'; polls: PollRecord[] } | { kind: 'empty' } | { kind: 'refused' };

function isPoll(value: unknown): value is PollRecord {
  if (!value || typeof value !== 'object') return false;
  const { id, title } = value as Record<string, unknown>;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof title === 'string';
}

/** The rows the list can show: a poll with an id and a title, its id fit for the poll page's path. */
export function usablePolls(rows: unknown[]): PollRecord[] {
  const polls = rows.filter(isPoll);
  if (polls.length < rows.length) CrashlyticsLogger.reportLog(`Skipped ${rows.length - polls.length} poll(s) without id or title`);
  // The id goes into the poll page's path: one that would not stay one segment is refused.
  return polls.filter((poll) => {
    if (pathSegment(poll.id) !== undefined) return true;
    CrashlyticsLogger.reportLog(`Skipped a poll whose id cannot be opened: ${JSON.stringify(String(poll.id))}`);
    return false;
  });
}
