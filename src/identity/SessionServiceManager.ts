import { keepSession, type SessionData } from '../core/context';
import { settle } from '../core/http';
import type { SocialAccount } from '../core/platform/socialSignIn';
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

export interface CountryCodes {
  /** The code after the double space of the first entry, when it has one. */
  defaultCode?: string;
  mobileCountryCodeList: string[];
}

const message = (data: unknown) => String((data as { message?: unknown } | undefined)?.message ?? '');

/** The code part of a country code entry ("India  +91" → "+91"). */
export function countryCodeOf(entry: string | undefined): string | undefined {
  if (typeof entry !== 'string') return undefined;
  const at = entry.indexOf('  ');
  return at < 0 ? undefined : entry.slice(at + 2);
}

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
    if (!body?.response || typeof body.response !== 'object') throw new Error(message(body) || 'The sign-in answer has no session.');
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
    const response = await this.login.emsRegisterUser(record as unknown as Record<string, unknown>).catch((e: unknown) => {
      CrashlyticsLogger.reportLog(String(e));
      throw e;
    });
    const ok = response.status === 200 && !response.problem;
    const text = ok ? message(response.data) : message(response.data) || response.problem || '';
    try {
      VXAnalytics.recordEvent('App-Registration', {
        ...attributes,
        event_activity: ok ? 'Registration_success' : 'Registration_failure',
        StatusCode: response.status,
        StatusMessage: text,
      });
    } catch {
      CrashlyticsLogger.reportLog('Error while recording Analytics on registration');
    }
    return settle(Promise.resolve(response), { pick: message });
  }

  async getMobileCountryCodes(): Promise<CountryCodes> {
    const list = await settle<unknown>(this.ems.getMobileCountryCodes());
    const entries = Array.isArray(list) ? (list as string[]) : [];
    const codes: CountryCodes = { mobileCountryCodeList: entries };
    const first = countryCodeOf(entries[0]);
    if (first !== undefined) codes.defaultCode = first;
    return codes;
  }

  verifyCorpEmail(record: { corpEmail: string; otpType: string; userId?: number }): Promise<string> {
    return settle(this.ems.verifyCorpEmail(record), { pick: message });
  }

  verifyVerificationCode(record: { corpEmail: string; otpType: string; verificationCode: string }): Promise<string> {
    return settle(this.ems.verifyVerificationCode(record), { pick: message });
  }
}
