import { failureText, isSessionExpired, ServiceError, settle } from '../core/http';
import { CrashlyticsLogger } from '../telemetry';
import { usablePolls, type PollListOutcome, type PollRecord } from './pollingList';
import { PollingListService } from './PollingListService';

/** The poll list's one call. The body is the list itself, without an envelope. */
export class PollingServiceManager {
  constructor(readonly service: PollingListService = new PollingListService()) {}

  /** The polls the list can show; rejects like any settled call, and a 401 ends the session. */
  async getPolls(): Promise<PollRecord[]> {
    const rows = await settle<unknown[]>(() => this.service.getPollingList(), { pick: (data) => data as unknown[], accept: Array.isArray, on401: 'signIn' });
    return usablePolls(rows);
  }

  /**
   * The list's outcome. Every failure, a refusal or a transport one, ends as the same
   * alert, so the screen is never left empty without a word; the failure is logged. Only
   * an ended session rejects.
   */
  async listOutcome(): Promise<PollListOutcome> {
    try {
      const polls = await this.getPolls();
      return polls.length > 0 ? { kind: 'list', polls } : { kind: 'empty' };
    } catch (e) {
      // The session has ended: the user is on sign-in with the server's message; the list
      // asks again after the next sign-in.
      if (isSessionExpired(e)) throw e;
      // settle has recorded answers it got; a call that threw is logged there too.
      if (!(e instanceof ServiceError)) CrashlyticsLogger.reportLog(`Poll list failed: ${failureText(e)}`);
      return { kind: 'refused' };
    }
  }
}
