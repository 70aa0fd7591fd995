/*
 * Checks the untyped values of visitor-meeting requests and turns them into typed ones or a
 * refusal. The schedule, flag and visitor checks return a Checked result holding either the value
 * or status 400 with a message, while the host check returns just the message, or undefined when
 * the host is right. Each check stops at its first failure, so the order of its tests decides
 * which message wins. No state is kept: the time, the user id and the field rules come in as
 * arguments.
 */
import { isRecord } from '../../campus/requests';
import type { FieldRule, StoredVisitor } from './model';
import type { Checked } from '../../shared/checked';

export const MESSAGES = {
  purpose: 'Please enter meeting purpose.',
  schedule: 'The meeting needs "scheduleStart" and "scheduleEnd" in milliseconds since the epoch.',
  endBeforeStart: 'The meeting cannot end before it starts.',
  endPassed: 'The meeting end has already passed.',
  zone: 'The invitation needs a "zoneId".',
  hostMissing: 'The request needs a "hostId".',
  notYourHost: 'You can only manage your own invitations.',
  visitorList: 'The invitation needs a "visitorList" with at least one visitor.',
  // A function, because the same wording serves more than one flag and has to name the one that
  // failed.
  flag: (name: string) => `"${name}" must be true or false.`,
  comment: 'Please give a reason.',
  invitationId: 'The request needs an "invitationInfoId".',
  visitorId: 'The request needs a "visitorId".',
} as const;

export interface Schedule {
  scheduleStart: number;
  scheduleEnd: number;
  purpose: string;
  zoneId: number | string;
}

/**
 * Non-text becomes undefined, not an empty string, so callers can pick their own fallback with ??.
 * A number is dropped, not converted.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Accepts 1113 and "1113" alike, since ids may come as numbers or as text. NaN, infinities and
 * blank text are refused.
 */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || filled(value);
}

/** The host in a body or query must be the signed-in user; hosts never act for each other. */
export function checkHost(hostId: unknown, userId: number): string | undefined {
  if (!isId(hostId)) return MESSAGES.hostMissing;
  // Both sides are compared as text, so " 1001 " from a query equals the number 1001.
  return String(hostId).trim() === String(userId) ? undefined : MESSAGES.notYourHost;
}

/** Dates, purpose and zone, shared by the create and the edit record. */
export function checkSchedule(body: Record<string, unknown>, now: number): Checked<Schedule> {
  const { scheduleStart, scheduleEnd, purpose, zoneId } = body;
  if (!filled(purpose)) return { ok: false, status: 400, message: MESSAGES.purpose };
  if (typeof scheduleStart !== 'number' || typeof scheduleEnd !== 'number') return { ok: false, status: 400, message: MESSAGES.schedule };
  // The type test alone is not enough: JSON such as 1e999 parses to Infinity, which is a number.
  if (!Number.isFinite(scheduleStart) || !Number.isFinite(scheduleEnd)) return { ok: false, status: 400, message: MESSAGES.schedule };
  // An end equal to the start is what the meeting form lets through, so only earlier is refused.
  if (scheduleEnd < scheduleStart) return { ok: false, status: 400, message: MESSAGES.endBeforeStart };
  // Only the end is held against the clock, so a meeting already under way passes.
  if (scheduleEnd < now) return { ok: false, status: 400, message: MESSAGES.endPassed };
  if (!isId(zoneId)) return { ok: false, status: 400, message: MESSAGES.zone };
  return { ok: true, value: { scheduleStart, scheduleEnd, purpose, zoneId } };
}

export function checkFlag(body: Record<string, unknown>, name: string): Checked<boolean> {
  const value = body[name];
  // A flag left out counts as false, but null does not: it falls through to the refusal.
  if (value === undefined) return { ok: true, value: false };
  return typeof value === 'boolean' ? { ok: true, value } : { ok: false, status: 400, message: MESSAGES.flag(name) };
}

/**
 * The omitted fields are filled in by VmsModel.newVisitor, so a request cannot choose them.
 */
type VisitorEntry = Omit<StoredVisitor, 'id' | 'visitorId' | 'photo' | 'imageStatus'>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Visitor entries checked against the visitor configuration's required fields. */
export function checkVisitors(list: unknown, fields: Record<string, FieldRule>): Checked<VisitorEntry[]> {
  if (!Array.isArray(list) || list.length === 0) return { ok: false, status: 400, message: MESSAGES.visitorList };
  // A rule counts only when the field is also enabled; a field without any rule is optional.
  const required = (key: string) => fields[key]?.enabled === true && fields[key]?.required === true;
  const visitors: VisitorEntry[] = [];
  for (const [index, entry] of list.entries()) {
    const n = index + 1;
    if (!isRecord(entry)) return { ok: false, status: 400, message: `Visitor ${n} is not a visitor entry.` };
    const phoneNumber = text(entry.phoneNumber);
    const countryCode = text(entry.countryCode);
    // A mobile sent as text wins. Otherwise "+44" and "7700900001" are joined to "+447700900001".
    const mobile = text(entry.mobile) ?? `${countryCode ?? ''}${phoneNumber ?? ''}`;
    const email = text(entry.email) ?? '';
    if (required('visitorName') && !filled(entry.name)) return { ok: false, status: 400, message: `Please enter the name of visitor ${n}.` };
    if (required('visitorPhone') && !filled(phoneNumber) && !filled(mobile)) {
      return { ok: false, status: 400, message: `Please enter the mobile number of visitor ${n}.` };
    }
    if (required('visitorEmail') && !filled(email)) return { ok: false, status: 400, message: `Please enter the email of visitor ${n}.` };
    if (required('visitorCompany') && !filled(entry.company)) {
      return { ok: false, status: 400, message: `Please enter the company of visitor ${n}.` };
    }
    // Runs even where the email is optional: blank is fine, but anything typed must look like an
    // address.
    if (email.trim() !== '' && !EMAIL.test(email.trim())) {
      return { ok: false, status: 400, message: `The email of visitor ${n} is not a valid address.` };
    }
    // The two phone parts are added only when sent, so the stored visitor has no keys holding
    // undefined.
    visitors.push({
      name: text(entry.name) ?? '',
      email: email.trim(),
      mobile,
      company: text(entry.company) ?? '',
      ...(countryCode !== undefined && { countryCode }),
      ...(phoneNumber !== undefined && { phoneNumber }),
    });
  }
  // Reached only when every entry passed; one bad visitor refuses the whole list.
  return { ok: true, value: visitors };
}
