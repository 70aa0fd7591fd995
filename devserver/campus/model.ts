/*
 * Keeps the simulated campus in memory: who has an account, who is signed in, and which tenants,
 * zones and codes exist. The changeable data sits in one State object, built from fixtures and
 * replaced whole on reset. Password and social sign-in both end in openSession, which stores a
 * session and returns its record. Later calls bring the session id back, and lookup joins it with
 * its account again, so a profile edit shows in all sessions of that account. Lists and records go
 * out as copies, which keeps callers from changing the state by accident.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { loadFixture } from '../fixtures';
import { SocialTokens, type SocialProvider } from './socialTokens';

export interface ModuleRef {
  id: number;
  name: string;
}

export interface TenantDto {
  id: number;
  name: string;
  code: string;
  emailDomain: string;
}

/** A place of the tenant on campus; `zoneId` is the floor zone it occupies. */
export interface TenantLocation {
  id: number;
  name: string;
  address: string;
  zoneId: number;
}

/**
 * Credits and locations stay here; tenantDtoOf leaves them out of what a profile carries.
 */
export interface Tenant extends TenantDto {
  credits: number;
  locations: TenantLocation[];
}

export interface Zone {
  id: number;
  name: string;
  level: string;
  parentZoneId?: number;
  /** JSON text of the zone's settings, exactly as the app receives it. */
  config?: string;
}

/** The session record the app keeps, without its session id. */
export interface UserProfile {
  userId: number;
  email: string;
  name: string;
  firstName: string;
  lastName: string;
  imageUrl: string;
  phoneNum: string;
  tenantId?: number;
  tenantDto?: TenantDto;
  modules: ModuleRef[];
  isNewUser: boolean;
  defaultZoneId?: number;
}

export type SessionRecord = { sessionId: string } & UserProfile;

export interface SocialAccount {
  provider: SocialProvider;
  email: string;
  name: string;
  givenName?: string;
  familyName?: string;
}

/**
 * The unknown fields can hold whatever a request contained, since nothing here checks them before
 * they are stored.
 */
export interface Registration {
  at: string;
  email: unknown;
  firstName: unknown;
  lastName: unknown;
  tenantCode: unknown;
  phoneNum: unknown;
  status: number;
  message: string;
  userId?: number;
}

export interface FcmTokenEntry {
  at: string;
  fcmToken: string;
  deviceId: unknown;
  userId: unknown;
  deviceConfig: unknown;
}

export interface VerificationCode {
  corpEmail: string;
  otpType: string;
  code: string;
  userId: number;
  tenantId: number;
  issuedAt: string;
}

/**
 * Without a password the account cannot use signIn; without a tenant its profile has no tenant
 * fields until verifyCode adds them.
 */
export interface NewAccount {
  email: string;
  password?: string;
  firstName: string;
  lastName: string;
  phoneNum: string;
  tenant?: Tenant;
}

/**
 * An absent field keeps its old value, whereas an empty string is a real change and is stored.
 */
export interface ProfileChanges {
  firstName?: string;
  lastName?: string;
  phoneNum?: string;
  imageUrl?: string;
  email?: string;
  /** null clears the default zone. */
  defaultZoneId?: number | null;
}

interface Account {
  /** Absent for accounts made by a social sign-in: they have no password to sign in with. */
  password?: string;
  profile: UserProfile;
}

/**
 * Refers to the account by id instead of holding it, so lookup reads the current profile each
 * time.
 */
interface Session {
  userId: number;
  deviceId: unknown;
  /** As the account was when this session began, so the session's record stays the same. */
  isNewUser: boolean;
  issuedAt: string;
}

/**
 * Everything that a reset throws away. A new field needs its starting value in loadState.
 */
interface State {
  accounts: Account[];
  sessions: Map<string, Session>;
  tenants: Tenant[];
  zones: Zone[];
  countryCodes: string[];
  socialAccounts: SocialAccount[];
  newUserModules: ModuleRef[];
  registrations: Registration[];
  fcmTokens: FcmTokenEntry[];
  /** Latest code per corporate e-mail, keyed in lower case. */
  codes: Map<string, VerificationCode>;
  outdatedClient: boolean;
}

type UserFixture = UserProfile & { password?: string };

function loadState(): State {
  // Splits the password from the profile. The rest pattern also makes a new profile object, so
  // later edits to its fields do not reach the loaded fixture.
  const accounts = (loadFixture('users.json') as UserFixture[]).map(({ password, ...profile }) => ({
    password,
    profile,
  }));
  return {
    accounts,
    sessions: new Map(),
    tenants: loadFixture('tenants.json') as Tenant[],
    zones: loadFixture('zones.json') as Zone[],
    countryCodes: loadFixture('countryCodes.json') as string[],
    socialAccounts: loadFixture('socialAccounts.json') as SocialAccount[],
    newUserModules: loadFixture('newUserModules.json') as ModuleRef[],
    registrations: [],
    fcmTokens: [],
    codes: new Map(),
    outdatedClient: false,
  };
}

export function tenantDtoOf(tenant: Tenant): TenantDto {
  return { id: tenant.id, name: tenant.name, code: tenant.code, emailDomain: tenant.emailDomain };
}

export function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function domainOf(email: string): string | undefined {
  const at = email.lastIndexOf('@');
  return at > 0 && at < email.length - 1 ? email.slice(at + 1).toLowerCase() : undefined;
}

function sessionRecord(sessionId: string, profile: UserProfile, session: Session): SessionRecord {
  // Fields are picked one by one, so a new profile field reaches the app only when added here.
  // Optional ones are left out when unset, because spreading false adds nothing. isNewUser comes
  // from the session, as the account's own flag is already cleared by then.
  const record: SessionRecord = {
    sessionId,
    userId: profile.userId,
    email: profile.email,
    name: profile.name,
    firstName: profile.firstName,
    lastName: profile.lastName,
    imageUrl: profile.imageUrl,
    phoneNum: profile.phoneNum,
    ...(profile.tenantId !== undefined && { tenantId: profile.tenantId }),
    ...(profile.tenantDto !== undefined && { tenantDto: profile.tenantDto }),
    modules: profile.modules,
    isNewUser: session.isNewUser,
    ...(profile.defaultZoneId !== undefined && { defaultZoneId: profile.defaultZoneId }),
  };
  // Callers get their own copy; the stored account must not change through it.
  return structuredClone(record);
}

/** Everyone and everything on the simulated campus: accounts, sessions, tenants, zones. */
export class Campus {
  /** Lives across resets: a token handed out before a reset still names the same person. */
  readonly socialTokens = new SocialTokens();
  private state: State = loadState();

  /**
   * Ends all sessions and drops codes, registrations and new accounts; session ids from before are
   * unknown afterwards.
   */
  reset(): void {
    this.state = loadState();
  }

  get outdatedClient(): boolean {
    return this.state.outdatedClient;
  }

  set outdatedClient(on: boolean) {
    this.state.outdatedClient = on;
  }

  tenants(): Tenant[] {
    return structuredClone(this.state.tenants);
  }

  tenantById(id: unknown): Tenant | undefined {
    // Compared as text, so an id from a query or body matches whether it is 3 or "3".
    const tenant = this.state.tenants.find((t) => String(t.id) === String(id));
    return tenant && structuredClone(tenant);
  }

  tenantByCode(code: string): Tenant | undefined {
    const tenant = this.state.tenants.find((t) => t.code.toLowerCase() === code.trim().toLowerCase());
    return tenant && structuredClone(tenant);
  }

  tenantForEmail(email: string): Tenant | undefined {
    const domain = domainOf(email);
    // An address without a usable domain gives undefined here, which equals no tenant's domain.
    const tenant = this.state.tenants.find((t) => t.emailDomain.toLowerCase() === domain);
    return tenant && structuredClone(tenant);
  }

  zones(): Zone[] {
    return structuredClone(this.state.zones);
  }

  countryCodes(): string[] {
    return [...this.state.countryCodes];
  }

  socialAccounts(): SocialAccount[] {
    return structuredClone(this.state.socialAccounts);
  }

  /** Password sign-in; the e-mail must be exactly the account's, as typed. */
  signIn(email: unknown, password: unknown, deviceId: unknown): SessionRecord | undefined {
    // The check for an existing password matters: without it, a request lacking one would match an
    // account that has none, as both would be undefined.
    const account = this.state.accounts.find(
      (a) => a.password !== undefined && a.profile.email === email && a.password === password,
    );
    return account && this.openSession(account, deviceId);
  }

  /** Social sign-in of an already verified e-mail; an unknown one gets a new account. */
  socialSignIn(person: { email: string; firstName: string; lastName: string }, deviceId: unknown): SessionRecord {
    // The lookup ignores case, unlike signIn. A known person keeps the stored names, and the ones
    // passed in are used just for a new account.
    const account = this.accountByEmail(person.email) ?? this.addAccount({ ...person, phoneNum: '' });
    return this.openSession(account, deviceId);
  }

  hasAccount(email: string): boolean {
    return this.accountByEmail(email) !== undefined;
  }

  /** A new account; its user id. */
  createAccount(input: NewAccount): number {
    return this.addAccount(input).profile.userId;
  }

  /**
   * Does not look for an existing account with the same e-mail; socialSignIn does so before
   * calling, and createAccount leaves it to its caller.
   */
  private addAccount(input: NewAccount): Account {
    // One above the highest id, and at least 1001: with accounts 1001 and 1004 the next is 1005.
    // The 1000 also covers an empty list.
    const userId = Math.max(1000, ...this.state.accounts.map((a) => a.profile.userId)) + 1;
    const account: Account = {
      ...(input.password !== undefined && { password: input.password }),
      profile: {
        userId,
        email: input.email,
        name: `${input.firstName} ${input.lastName}`.trim(),
        firstName: input.firstName,
        lastName: input.lastName,
        imageUrl: '',
        phoneNum: input.phoneNum,
        ...(input.tenant && { tenantId: input.tenant.id, tenantDto: tenantDtoOf(input.tenant) }),
        modules: structuredClone(this.state.newUserModules),
        isNewUser: true,
      },
    };
    this.state.accounts.push(account);
    return account;
  }

  /** The record of a live session, or undefined for an unknown or ended one. */
  sessionRecord(sessionId: string | undefined): SessionRecord | undefined {
    const found = this.lookup(sessionId);
    // The bare name calls the module's function, not this method.
    return found && sessionRecord(found.sessionId, found.account.profile, found.session);
  }

  /**
   * True just for a session that was live, so a second sign-out with the same id returns false.
   */
  signOut(sessionId: string | undefined): boolean {
    return this.lookup(sessionId) !== undefined && this.state.sessions.delete(sessionId as string);
  }

  /** Whether another account than `userId` already uses this e-mail. */
  emailTaken(email: string, userId?: number): boolean {
    // Changing the case of one's own address is not a clash, since the owner is the same user.
    // Without `userId` any owner counts.
    const owner = this.accountByEmail(email);
    return owner !== undefined && owner.profile.userId !== userId;
  }

  /**
   * Edits the stored profile directly and does not check whether a new e-mail is in use;
   * emailTaken answers that beforehand.
   */
  updateProfile(sessionId: string, changes: ProfileChanges): SessionRecord | undefined {
    const found = this.lookup(sessionId);
    if (!found) return undefined;
    const profile = found.account.profile;
    if (changes.firstName !== undefined) profile.firstName = changes.firstName;
    if (changes.lastName !== undefined) profile.lastName = changes.lastName;
    if (changes.phoneNum !== undefined) profile.phoneNum = changes.phoneNum;
    if (changes.imageUrl !== undefined) profile.imageUrl = changes.imageUrl;
    if (changes.email !== undefined) profile.email = changes.email;
    // Null has to be tested first, because it also differs from undefined and would otherwise be
    // stored as the zone.
    if (changes.defaultZoneId === null) delete profile.defaultZoneId;
    else if (changes.defaultZoneId !== undefined) profile.defaultZoneId = changes.defaultZoneId;
    // Rebuilt on each update so that the full name cannot drift from its parts; trim covers an
    // empty first or last name.
    profile.name = `${profile.firstName} ${profile.lastName}`.trim();
    return sessionRecord(found.sessionId, profile, found.session);
  }

  /** A fresh six-digit code for the corporate e-mail; it replaces any earlier one. */
  issueCode(userId: number, corpEmail: string, otpType: string, tenant: Tenant): VerificationCode {
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding turns 42 into
    // "000042".
    const entry: VerificationCode = {
      corpEmail,
      otpType,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      userId,
      tenantId: tenant.id,
      issuedAt: new Date().toISOString(),
    };
    // The key is the e-mail alone, so a code issued to another user for the same address also
    // replaces the earlier one.
    this.state.codes.set(corpEmail.toLowerCase(), entry);
    return { ...entry };
  }

  /** True when the code is the latest one this user got for that e-mail; the user then joins its tenant. */
  verifyCode(userId: number, corpEmail: string, otpType: unknown, code: string): boolean {
    const key = corpEmail.toLowerCase();
    const entry = this.state.codes.get(key);
    // A wrong attempt leaves the code in place, so the user can try again.
    if (!entry || entry.userId !== userId || entry.otpType !== otpType || entry.code !== code) return false;
    const account = this.state.accounts.find((a) => a.profile.userId === userId);
    const tenant = this.state.tenants.find((t) => t.id === entry.tenantId);
    if (!account || !tenant) return false;
    account.profile.tenantId = tenant.id;
    account.profile.tenantDto = tenantDtoOf(tenant);
    // Removed only after the tenant is set, which makes each code work once.
    this.state.codes.delete(key);
    return true;
  }

  verificationCodes(): VerificationCode[] {
    // A reissued code keeps its key's old place in the map, so the order is not by time; readers
    // wanting the latest must sort by issuedAt.
    return [...this.state.codes.values()].map((entry) => ({ ...entry }));
  }

  recordRegistration(entry: Registration): void {
    this.state.registrations.push(entry);
  }

  registrations(): Registration[] {
    return structuredClone(this.state.registrations);
  }

  recordFcmToken(entry: FcmTokenEntry): void {
    this.state.fcmTokens.push(entry);
  }

  fcmTokens(): FcmTokenEntry[] {
    return structuredClone(this.state.fcmTokens);
  }

  private accountByEmail(email: string): Account | undefined {
    return this.state.accounts.find((a) => sameEmail(a.profile.email, email));
  }

  private openSession(account: Account, deviceId: unknown): SessionRecord {
    // 24 random bytes become 32 characters that need no escaping in a URL.
    const sessionId = randomBytes(24).toString('base64url');
    // Copies isNewUser before it is cleared below. In the other order no session would ever report
    // a new user.
    const session: Session = {
      userId: account.profile.userId,
      deviceId,
      isNewUser: account.profile.isNewUser,
      issuedAt: new Date().toISOString(),
    };
    this.state.sessions.set(sessionId, session);
    // Only the first sign-in of an account counts as new.
    account.profile.isNewUser = false;
    return sessionRecord(sessionId, account.profile, session);
  }

  /**
   * The one check that a session is live, shared by reading, editing and signing out. A session
   * whose account cannot be found counts as unknown too.
   */
  private lookup(sessionId: string | undefined) {
    if (sessionId === undefined || sessionId === '') return undefined;
    const session = this.state.sessions.get(sessionId);
    const account = session && this.state.accounts.find((a) => a.profile.userId === session.userId);
    return session && account ? { sessionId, session, account } : undefined;
  }
}
