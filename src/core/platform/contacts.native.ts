// The root entry's picker functions throw at run time in this SDK; the legacy entry still works.
import * as Contacts from 'expo-contacts/legacy';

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
    let contact: Contacts.ExistingContact | null;
    try {
      contact = await Contacts.presentContactPickerAsync();
    } catch (e) {
      throw failure(CONTACT_PICK_FAILED, e);
    }
    if (!contact) throw { code: CONTACT_PICK_CANCELLED, message: 'No contact was picked' } satisfies ContactPickError;
    const phone = contact.phoneNumbers?.find((p) => p.isPrimary)?.number ?? contact.phoneNumbers?.[0]?.number ?? '';
    const email = contact.emails?.find((m) => m.isPrimary)?.email ?? contact.emails?.[0]?.email ?? '';
    const name = contact.name || [contact.firstName, contact.lastName].filter(Boolean).join(' ');
    return { name: name ?? '', phone, email };
  },
};
