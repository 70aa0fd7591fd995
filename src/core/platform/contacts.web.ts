import { devHooks } from '../devHooks';
import type { ContactPickError, ContactsModule, PickedContact } from './contacts';

export type { ContactPickError, ContactsModule, PickedContact } from './contacts';

declare module '../devHooks' {
  interface DevHooks {
    /** The contact the next pick gives; null for a cancelled pick. */
    nextContact?(contact: PickedContact | null): void;
  }
}
export const CONTACT_PICK_CANCELLED = 'E_CONTACT_CANCELLED' as const;
export const CONTACT_PICK_FAILED = 'E_CONTACT_FAILED' as const;

/** What the simulated phone book hands out when nobody chose anything. */
export const SAMPLE_CONTACT: PickedContact = { name: 'Meera Kulkarni', phone: '+91 98765-43210', email: 'meera.kulkarni@example.com' };

export interface ContactsSimulator {
  /** The answer of the next `getContact`: a contact, or null for a user who backs out. */
  nextContact(contact: PickedContact | null): void;
  /** How many times the phone book was opened. */
  opened(): number;
  reset(): void;
}

// A browser has no phone book: a queued answer (test or dev hook) or the sample contact.
let queued: { contact: PickedContact | null } | undefined;
let opens = 0;

export const contactsSimulator: ContactsSimulator = {
  nextContact(contact) {
    queued = { contact };
  },
  opened: () => opens,
  reset() {
    queued = undefined;
    opens = 0;
  },
};

// Browser journeys choose the contact through `window.__vxcDev.nextContact`; re-attached on every
// call because start-up code may replace `__vxcDev` after this module loaded.
function exposeToDevTools(): void {
  const hook = devHooks();
  if (!hook) return;
  if (hook.nextContact !== contactsSimulator.nextContact) hook.nextContact = contactsSimulator.nextContact;
}

exposeToDevTools();

export const ContactsWrapper: ContactsModule = {
  async getContact() {
    opens += 1;
    exposeToDevTools();
    const answer = queued;
    queued = undefined;
    if (!answer) return { ...SAMPLE_CONTACT };
    if (!answer.contact) throw { code: CONTACT_PICK_CANCELLED, message: 'No contact was picked' } satisfies ContactPickError;
    return { ...answer.contact };
  },
};
