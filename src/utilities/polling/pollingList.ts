import { failureText, PROBLEM_TEXT, ServiceError, settle, type ResponseRecord } from '../../core/http';
import { CrashlyticsLogger } from '../../telemetry';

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

/** The body is the list itself; a 200 with anything else cannot be shown. */
function pickPolls(data: unknown): PollRecord[] {
  if (!Array.isArray(data)) {
    CrashlyticsLogger.reportLog('200: poll list is not a list');
    throw new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200);
  }
  const polls = data.filter(isPoll);
  if (polls.length < data.length) CrashlyticsLogger.reportLog(`Skipped ${data.length - polls.length} poll(s) without id or title`);
  return polls;
}

/**
 * The list's outcome. Every failure, a refusal or a transport one, ends as the same
 * alert, so the screen is never left empty without a word; the failure is logged.
 */
export async function pollListOutcome(call: () => Promise<ResponseRecord>): Promise<PollListOutcome> {
  try {
    const polls = await settle(call, { pick: pickPolls });
    return polls.length > 0 ? { kind: 'list', polls } : { kind: 'empty' };
  } catch (e) {
    // settle has recorded answers it got; a call that threw is logged there too.
    if (!(e instanceof ServiceError)) CrashlyticsLogger.reportLog(`Poll list failed: ${failureText(e)}`);
    return { kind: 'refused' };
  }
}
