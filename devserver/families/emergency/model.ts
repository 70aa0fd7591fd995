import type { Zone } from '../../campus/model';

export interface EmergencyTicket {
  ticketId: number;
  userId: number;
  /** The site in the caller's header, when it named one. */
  zoneId?: string;
  emergencyType: string;
  emergencyDescription: string;
  createdAt: string;
}

export interface Notice {
  kind: 'sms' | 'email';
  userId: number;
  at: string;
}

/** The emergency number a site's settings name, if any (the settings are JSON text and may be broken). */
export function numberInConfig(zone: Zone): string | undefined {
  if (!zone.config) return undefined;
  try {
    const parsed: unknown = JSON.parse(zone.config);
    const value = parsed && typeof parsed === 'object' ? (parsed as { emergencyNumber?: unknown }).emergencyNumber : undefined;
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Tickets per user and the per-site number mapping (seeded from the sites' settings). */
export class EmergencyModel {
  readonly tickets: EmergencyTicket[] = [];
  readonly notices: Notice[] = [];
  /** Site id → number; a dev control may set one that is not a phone number at all. */
  readonly numbers = new Map<string, string>();
  private nextId = 1;

  constructor(zones: readonly Zone[]) {
    for (const zone of zones) {
      const number = numberInConfig(zone);
      if (zone.level === 'SITE' && number) this.numbers.set(String(zone.id), number);
    }
  }

  raise(input: Omit<EmergencyTicket, 'ticketId' | 'createdAt'>): EmergencyTicket {
    const ticket = { ticketId: this.nextId++, ...input, createdAt: new Date().toISOString() };
    this.tickets.push(ticket);
    return ticket;
  }

  ticketsOf(userId: number): EmergencyTicket[] {
    return this.tickets.filter((t) => t.userId === userId);
  }
}
