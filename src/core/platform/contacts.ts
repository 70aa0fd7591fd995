/**
 * The phone-book component: lets the user pick one contact. A pick resolves with the
 * contact's name, one phone number as the phone book holds it (any format) and one
 * e-mail address ("" for a missing one); backing out or a failure rejects with a
 * `ContactPickError`.
 */
export interface PickedContact {
  name: string;
  phone: string;
  email: string;
}

export interface ContactPickError {
  code: string;
  message: string;
}

export interface ContactsModule {
  getContact(): Promise<PickedContact>;
}

/** Rejection codes of `getContact`: the user backed out, or the phone book failed. */
export declare const CONTACT_PICK_CANCELLED: 'E_CONTACT_CANCELLED';
export declare const CONTACT_PICK_FAILED: 'E_CONTACT_FAILED';

export declare const ContactsWrapper: ContactsModule;
