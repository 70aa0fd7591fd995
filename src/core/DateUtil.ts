import dayjs, { type Dayjs } from 'dayjs';

export type DateInput = Date | Dayjs | string | number;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

// Back ends send missing or malformed dates now and then; show nothing rather than "Invalid Date".
// dayjs reads undefined as "now", so a missing value is checked before parsing.
function parse(value: DateInput | null | undefined): Dayjs | null {
  if (value == null) return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

function format(value: DateInput | null | undefined, pattern: string): string {
  return parse(value)?.format(pattern) ?? '';
}

/** Display texts for dates, always in the device's local time. `now` is a parameter so tests can pin it. */
export class DateUtil {
  /** "YYYY-MM-DD". */
  static convertDate(date: DateInput | null | undefined): string {
    return format(date, 'YYYY-MM-DD');
  }

  /** "DD MMM YYYY HH:mm". */
  static formatDateTime(value: DateInput | null | undefined): string {
    return format(value, 'DD MMM YYYY HH:mm');
  }

  /** "DD MMM YYYY hh:mm A". */
  static formatDateTime_12(value: DateInput | null | undefined): string {
    return format(value, 'DD MMM YYYY hh:mm A');
  }

  static getGreetingTime(now: DateInput = new Date()): 'Morning' | 'Afternoon' | 'Evening' {
    const hour = dayjs(now).hour();
    if (hour >= 18) return 'Evening';
    if (hour >= 12) return 'Afternoon';
    return 'Morning';
  }

  /** "5m ago", "3h ago", "Yesterday, 9:05 AM" or "05 March 2024, 09:05 AM", from the time elapsed until `now`. */
  static formatCommunityDate(value: DateInput | null | undefined, now: DateInput = new Date()): string {
    const date = parse(value);
    if (!date) return '';
    // A server clock slightly ahead of the device must not give "-1m ago".
    const elapsed = Math.max(0, dayjs(now).valueOf() - date.valueOf());
    if (elapsed < 24 * HOUR_MS) {
      return elapsed < HOUR_MS
        ? `${Math.floor(elapsed / MINUTE_MS)}m ago`
        : `${Math.floor(elapsed / HOUR_MS)}h ago`;
    }
    if (elapsed < 48 * HOUR_MS) {
      return `Yesterday, ${date.format('h:mm A')}`;
    }
    return date.format('DD MMMM YYYY, hh:mm A');
  }
}
