import { router } from '../../core/navigation';
import { defaultZoneId } from '../../core/config';
import { currentSession } from '../../core/context';
import type { HostId, ZoneId } from '../services';

/** Where a change screen ends: back on the list, which refetches on the new `key`. */
export function backToMeetings(marker: Record<string, string>): void {
  router.back();
  router.refresh('meetingDetails', { key: Math.random(), ...marker });
}

/** The signed-in host and their default zone, read when a screen opens. */
export function hostOfSession(): { hostId: HostId; zoneId: ZoneId } {
  const session = currentSession();
  return { hostId: session?.userId ?? '', zoneId: session?.defaultZoneId ?? defaultZoneId() };
}
