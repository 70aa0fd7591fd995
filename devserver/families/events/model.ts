import { loadFixture } from '../../fixtures';

export interface EventSeed {
  _id: string;
  name: string;
  description: string;
  /** Picture served below /events/images. */
  icon: string;
  /** Page served below /events/pages for the kinds that open a web page. */
  page: string | null;
  eventType: string;
  eventAttributes: Record<string, unknown>;
  newEvent: boolean;
  zoneIds: number[];
}

/** Campus events and who registered for them; sessions the campus replaced answer 409. */
export class EventsModel {
  readonly events: EventSeed[] = loadFixture('events.json') as EventSeed[];
  /** "eventId:memberId" */
  private readonly registered = new Set<string>();
  readonly replacedSessions = new Set<string>();

  byId(id: string): EventSeed | undefined {
    return this.events.find((e) => e._id === id);
  }

  forZone(zoneId: string): EventSeed[] {
    return this.events.filter((e) => e.zoneIds.some((z) => String(z) === zoneId));
  }

  register(eventId: string, memberId: number): boolean {
    const key = `${eventId}:${memberId}`;
    if (this.registered.has(key)) return false;
    this.registered.add(key);
    return true;
  }

  isRegistered(eventId: string, memberId: number): boolean {
    return this.registered.has(`${eventId}:${memberId}`);
  }

  registrations(): { eventId: string; memberId: number }[] {
    return [...this.registered].map((key) => {
      const at = key.lastIndexOf(':');
      return { eventId: key.slice(0, at), memberId: Number(key.slice(at + 1)) };
    });
  }
}
