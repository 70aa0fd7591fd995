import { loadFixture } from '../../fixtures';

/** Status texts in the order a ticket moves through them; a resolved ticket may be rated. */
export const STATUSES = ['Open', 'In Progress', 'Resolved'] as const;
export type Status = (typeof STATUSES)[number];

export interface CategoryEntry {
  category: { id: number; categoryName: string };
  /** Sub-categories only: the ticket configuration a new ticket refers to. */
  configId?: number;
}

interface MainCategorySeed extends CategoryEntry {
  children: CategoryEntry[];
}

export interface TrackingComment {
  commentId: number;
  ticketStatus: Status;
  commentedOn: number;
  ticketComment: string;
}

export interface StoredFile {
  contentType: string;
  /** The name the form gave the file part. */
  filename: string;
  data: Buffer;
}

/** A ticket write (a new ticket, a rating) that reached its handler: its request key and answer status. */
export interface TicketWrite {
  route: string;
  key: string;
  status: number;
}

export interface StoredTicket {
  id: number;
  userId: number;
  zoneId: string;
  configId: number;
  parentCategory: string;
  categoryName: string;
  description: string;
  location?: string;
  createdOn: number;
  status: number;
  rating: number;
  feedback: string;
  actionTaken?: string;
  /** Name of the attached photo below /ims/images, when one came with the ticket. */
  image?: string;
  /** The ticket record exactly as the form carried it, for tests to read. */
  record?: Record<string, unknown>;
  comments: TrackingComment[];
}

interface TicketSeed {
  id: number;
  userId: number;
  zoneId: string;
  configId: number;
  description: string;
  daysAgo: number;
  steps: { comment: string }[];
  actionTaken?: string;
  rating: number;
  feedback: string;
}

interface Seeds {
  categories: Record<string, MainCategorySeed[]>;
  tickets: TicketSeed[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Campus feedback: categories per site, tickets, their tracking comments and photos. */
export class ImsModel {
  readonly categories: Record<string, MainCategorySeed[]>;
  readonly tickets: StoredTicket[] = [];
  readonly files = new Map<string, StoredFile>();
  /** Every write that reached its handler, in order. */
  readonly writes: TicketWrite[] = [];
  private nextTicket = 9100;
  private nextComment = 1;
  private nextFile = 1;

  constructor(now: number = Date.now()) {
    const seeds = loadFixture('ims.json') as Seeds;
    this.categories = seeds.categories;
    for (const seed of seeds.tickets) {
      const config = this.config(seed.zoneId, seed.configId);
      if (!config) throw new Error(`Seed ticket ${seed.id} names an unknown configuration ${seed.configId}`);
      const createdOn = now - seed.daysAgo * DAY_MS;
      this.tickets.push({
        id: seed.id,
        userId: seed.userId,
        zoneId: seed.zoneId,
        configId: seed.configId,
        parentCategory: config.parent,
        categoryName: config.child,
        description: seed.description,
        createdOn,
        status: seed.steps.length,
        rating: seed.rating,
        feedback: seed.feedback,
        ...(seed.actionTaken !== undefined && { actionTaken: seed.actionTaken }),
        comments: seed.steps.map((step, i) => this.comment(i + 1, createdOn + i * 4 * HOUR_MS, step.comment)),
      });
    }
  }

  /** Main categories of a site; undefined when the site has none set up. */
  mainCategories(siteId: string): CategoryEntry[] {
    return (this.categories[siteId] ?? []).map(({ category }) => ({ category: { ...category } }));
  }

  /** Sub-categories of one main category of a site; undefined for a main category the site lacks. */
  childCategories(siteId: string, parentId: string): CategoryEntry[] | undefined {
    const main = (this.categories[siteId] ?? []).find((m) => String(m.category.id) === parentId);
    return main?.children.map((c) => ({ category: { ...c.category }, configId: c.configId }));
  }

  /** The main and sub-category names of a ticket configuration of a site. */
  config(siteId: string, configId: number): { parent: string; child: string } | undefined {
    for (const main of this.categories[siteId] ?? []) {
      const child = main.children.find((c) => c.configId === configId);
      if (child) return { parent: main.category.categoryName, child: child.category.categoryName };
    }
    return undefined;
  }

  comment(status: number, at: number, text: string): TrackingComment {
    return {
      commentId: this.nextComment++,
      ticketStatus: STATUSES[status - 1] ?? STATUSES[0],
      commentedOn: at,
      ticketComment: text,
    };
  }

  newTicketId(): number {
    return this.nextTicket++;
  }

  storeFile(file: Omit<StoredFile, 'filename'> & { filename?: string }): string {
    const name = `photo-${this.nextFile++}.jpg`;
    this.files.set(name, { contentType: file.contentType, filename: file.filename ?? '', data: file.data });
    return name;
  }

  find(userId: number, ticketId: string): StoredTicket | undefined {
    return this.tickets.find((t) => t.userId === userId && String(t.id) === ticketId);
  }

  /** The user's tickets in a zone, newest first. */
  raisedBy(userId: number, zoneId: string): StoredTicket[] {
    return this.tickets.filter((t) => t.userId === userId && t.zoneId === zoneId).sort((a, b) => b.createdOn - a.createdOn);
  }
}

export const statusText = (ticket: StoredTicket): Status => STATUSES[ticket.status - 1] ?? STATUSES[0];

export const isResolved = (ticket: StoredTicket) => statusText(ticket) === 'Resolved';

/** A ticket as the history lists it; the photo address is absolute so image views load it as it is. */
export function historyRecord(ticket: StoredTicket, imageBase: string): Record<string, unknown> {
  return {
    id: ticket.id,
    status: statusText(ticket),
    rating: ticket.rating,
    feedback: ticket.feedback,
    parentCategory: ticket.parentCategory,
    categoryName: ticket.categoryName,
    created_on: ticket.createdOn,
    ...(ticket.actionTaken !== undefined && { actionTaken: ticket.actionTaken }),
    ticket_description: ticket.description,
    ...(ticket.location !== undefined && { location: ticket.location }),
    ...(ticket.image !== undefined && { image_url: `${imageBase}/${ticket.image}` }),
  };
}
