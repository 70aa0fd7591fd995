import type { FieldSwitch, VisitorConfig, VisitorEntry, VisitorFieldName } from '../services';

/** The four invitee fields: the configuration entry and the visitor-entry key each one fills. */
export const FIELD_KINDS = [
  { kind: 'name', entry: 'visitorName', key: 'name' },
  { kind: 'mobile', entry: 'visitorPhone', key: 'phoneNumber' },
  { kind: 'email', entry: 'visitorEmail', key: 'email' },
  { kind: 'company', entry: 'visitorCompany', key: 'company' },
] as const satisfies readonly { kind: string; entry: VisitorFieldName; key: keyof VisitorEntry }[];

export type FieldKind = (typeof FIELD_KINDS)[number]['kind'];
export type MissingMarks = Record<FieldKind, boolean>;

export const NO_MISSING: MissingMarks = { name: false, mobile: false, email: false, company: false };

export function fieldSwitch(config: VisitorConfig | null | undefined, entry: VisitorFieldName): FieldSwitch | undefined {
  return config?.commonVisitorConfig?.fields?.[entry];
}

export const isEnabled = (config: VisitorConfig | null | undefined, entry: VisitorFieldName) => fieldSwitch(config, entry)?.enabled === true;

const isRequired = (config: VisitorConfig | null | undefined, entry: VisitorFieldName) => {
  const f = fieldSwitch(config, entry);
  return f?.enabled === true && f.required === true;
};

/**
 * The missing-field marks for adding a row after `last`: a field that is shown and required
 * and never received a value. Typed-then-cleared text counts as a value.
 */
export function missingMarks(config: VisitorConfig | null | undefined, last: VisitorEntry | undefined): MissingMarks {
  const marks = { ...NO_MISSING };
  for (const f of FIELD_KINDS) marks[f.kind] = isRequired(config, f.entry) && last?.[f.key] === undefined;
  return marks;
}

export const anyMissing = (marks: MissingMarks) => Object.values(marks).some(Boolean);

/** A phone-book number as the mobile field takes it: its digits, the last 10 of them. */
export function phoneBookNumber(phone: string | null | undefined): string {
  return String(phone ?? '')
    .replace(/\D/g, '')
    .slice(-10);
}

/**
 * What is sent for one invitee: `mobile` is the dialling code (none counts as "") followed by
 * the number; without a number there is no `mobile` at all, never the text "undefined".
 */
export function withMobile(entry: VisitorEntry): VisitorEntry {
  const { mobile: _old, ...rest } = entry;
  if (!entry.phoneNumber) return rest;
  return { ...rest, mobile: `${entry.countryCode ?? ''}${entry.phoneNumber}` };
}

const blank = (v: string | undefined) => v === undefined || v.trim() === '';

/** The invitees to send: `mobile` composed, rows without name, e-mail and number left out. */
export function visitorListOf(holders: readonly VisitorEntry[]): VisitorEntry[] {
  return holders.map(withMobile).filter((v) => !(blank(v.name) && blank(v.email) && blank(v.phoneNumber)));
}

/** The first invitee never received a name or a number where the configuration shows those fields. */
export function firstInviteeIncomplete(config: VisitorConfig | null | undefined, holders: readonly VisitorEntry[]): boolean {
  const first = holders[0];
  if (!first) return true;
  if (isEnabled(config, 'visitorName') && first.name === undefined) return true;
  if (isEnabled(config, 'visitorPhone') && first.phoneNumber === undefined) return true;
  return false;
}

/** The editor's whole state, as it reports it to the screen that hosts it. */
export interface InviteeEditorState {
  visitorHolders: VisitorEntry[];
  contactsPermission: boolean;
  countryCodes: string[];
  visitorConfig: VisitorConfig | null;
  addAllowed: boolean;
  missing: MissingMarks;
}

export const VISITOR_INFO_MISSING = 'Please enter visitor information';

/**
 * The visitor list a send carries, or the refusal: the editor never reported, its first
 * invitee is incomplete, or no invitee is left to send.
 */
export function visitorsToSend(details: InviteeEditorState | null | undefined): { visitors: VisitorEntry[] } | { error: string } {
  if (!details || firstInviteeIncomplete(details.visitorConfig, details.visitorHolders)) return { error: VISITOR_INFO_MISSING };
  const visitors = visitorListOf(details.visitorHolders);
  return visitors.length ? { visitors } : { error: VISITOR_INFO_MISSING };
}
