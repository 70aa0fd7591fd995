/*
 * Reads the zone of the device's first calendar; no calendar or a null zone gives undefined.
 */
import { getCalendars } from 'expo-localization';

export function platformTimeZone(): string | undefined {
  return getCalendars()[0]?.timeZone ?? undefined;
}
