/*
 * Opens the system contact picker through expo-contacts and reduces the pick to a name, one phone
 * number and one e-mail address. Backing out and failing both reject with plain `{ code, message
 * }` objects, not Error instances, so callers tell them apart by `code`.
 */
import { Contact } from 'expo-contacts';

import type { ContactPickError, ContactsModule, PickedContact } from './contacts';

export type { ContactPickError, ContactsModule, PickedContact } from './contacts';
export const CONTACT_PICK_CANCELLED = 'E_CONTACT_CANCELLED' as const;
export const CONTACT_PICK_FAILED = 'E_CONTACT_FAILED' as const;

function failure(code: string, e: unknown): ContactPickError {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : 'Picking a contact failed';
  return { code, message };
}

export const ContactsWrapper: ContactsModule = {
  async getContact(): Promise<PickedContact> {
    let contact: Contact | null;
    try {
      contact = await Contact.presentPicker();
    } catch (e) {
      throw failure(CONTACT_PICK_FAILED, e);
    }
    // Stands outside both `try` blocks, so a cancel keeps its own code instead of being rewrapped
    // as a failure.
    if (!contact) throw { code: CONTACT_PICK_CANCELLED, message: 'No contact was picked' } satisfies ContactPickError;
    try {
      const [name, phones, emails] = await Promise.all([contact.getFullName(), contact.getPhones(), contact.getEmails()]);
      // The first number and address win; a contact without one gives ''.
      return { name, phone: phones[0]?.number ?? '', email: emails[0]?.address ?? '' };
    } catch (e) {
      throw failure(CONTACT_PICK_FAILED, e);
    }
  },
};
