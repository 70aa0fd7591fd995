/*
 * Wraps the identity calls of LoginService and EmsService so that screens get a promise of one
 * text, or a rejection to show in its place. The plain calls hand their answer to settle and pick
 * its message. Social sign-in also needs a session in the answer, which it stores before it
 * resolves. Registration records an analytics event for the answer it gets, whether that is a
 * success or a refusal.
 */
import { keepSession, type SessionData } from '../core/context';
import { failureText, ServiceError, settle } from '../core/http';
import type { SocialAccount } from '../core/platform/socialSignIn';
import { CountryCodeLookup, countryCodeOf, type CountryCodes } from '../core/lookups';
import { EmsService, TMSService } from '../profile';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';
import { LoginService, refreshMeetingCredits, type Credentials } from './LoginService';

export interface RegistrationRecord {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  tenantCode: string;
  phoneNum: string;
}

/**
 * Missing data, or data without a message, gives an empty string, and a message that is not a
 * string is converted, so { message: 5 } becomes '5'.
 */
const message = (data: unknown) => String((data as { message?: unknown } | undefined)?.message ?? '');

export { countryCodeOf, type CountryCodes };

/** What the identity screens call; each answer is a text for the user. */
export class SessionServiceManager {
  readonly tms = new TMSService();
  readonly ems = new EmsService();
  readonly login = new LoginService();

  emsLoginUser(credentials: Credentials): Promise<string> {
    return this.login.emsLoginUser(credentials);
  }

  async emsSocialLogin(account: SocialAccount): Promise<string> {
    const body = await settle(this.login.emsSocialLogin(account), { pick: (d) => d as { message?: string; response?: SessionData } });
    // An answer can settle well and still carry no session. With { message: 'Locked' } the error
    // reads 'Locked'; without a message the fixed text is used.
    if (!body?.response || typeof body.response !== 'object') throw new Error(message(body) || 'The sign-in answer has no session.');
    // The session is stored before the credit refresh starts. That refresh is not awaited, so it
    // doesn't delay the sign-in text.
    await keepSession(body.response);
    refreshMeetingCredits(this.tms);
    return message(body);
  }

  emsForgotPassword(record: { email: string }): Promise<string> {
    return settle(this.login.emsForgotPassword(record), { pick: message });
  }

  async emsRegisterUser(record: RegistrationRecord): Promise<string> {
    // Whether a company code was given, never the code itself.
    const attributes = {
      event_type: 'App-Registration',
      first_name: record.firstName,
      last_name: record.lastName,
      email: record.email,
      tenant_code_given: record.tenantCode ? 'true' : 'false',
      Phone: record.phoneNum,
    };
    // A call that rejects here never produced an answer: it is logged and rethrown, and no
    // analytics event is recorded for it.
    const response = await this.login.emsRegisterUser(record as unknown as Record<string, unknown>).catch((e: unknown) => {
      CrashlyticsLogger.reportLog(String(e));
      throw e;
    });
    const recordOutcome = (ok: boolean, status: number | undefined, text: string) => {
      // An exception thrown while recording is only logged, so analytics cannot turn a finished
      // registration into a failure or replace the real refusal.
      try {
        VXAnalytics.recordEvent('App-Registration', {
          ...attributes,
          event_activity: ok ? 'Registration_success' : 'Registration_failure',
          StatusCode: status,
          StatusMessage: text,
        });
      } catch {
        CrashlyticsLogger.reportLog('Error while recording Analytics on registration');
      }
    };
    let text: string;
    try {
      text = await settle(Promise.resolve(response), { pick: message });
    } catch (e) {
      // Only a ServiceError carries a status; for other errors StatusCode stays undefined.
      recordOutcome(false, e instanceof ServiceError ? e.status : undefined, failureText(e));
      throw e;
    }
    // The picked text holds no status, so success is reported as a fixed 200.
    recordOutcome(true, 200, text);
    return text;
  }

  getMobileCountryCodes(): Promise<CountryCodes> {
    return new CountryCodeLookup().getMobileCountryCodes();
  }

  verifyCorpEmail(record: { corpEmail: string; otpType: string; userId?: number }): Promise<string> {
    return settle(this.ems.verifyCorpEmail(record), { pick: message });
  }

  verifyVerificationCode(record: { corpEmail: string; otpType: string; verificationCode: string }): Promise<string> {
    return settle(this.ems.verifyVerificationCode(record), { pick: message });
  }
}
