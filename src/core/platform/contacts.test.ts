/*
 * Checks the browser's simulated phone book: a queued answer serves a single pick, and with none
 * queued the sample contact is given. The queue and the open count live at module level, so each
 * test starts from a reset.
 */
import { CONTACT_PICK_CANCELLED, ContactsWrapper, SAMPLE_CONTACT, contactsSimulator } from './contacts.web';

beforeEach(() => contactsSimulator.reset());

describe('simulated phone book', () => {
  it('hands out the sample contact, with a formatted number, when nothing was chosen', async () => {
    await expect(ContactsWrapper.getContact()).resolves.toEqual(SAMPLE_CONTACT);
    expect(SAMPLE_CONTACT.phone).toMatch(/[^\d]/);
  });

  it('hands out a chosen contact once, then falls back to the sample', async () => {
    const chosen = { name: 'Ravi Iyer', phone: '080 1234 5678', email: '' };
    contactsSimulator.nextContact(chosen);
    await expect(ContactsWrapper.getContact()).resolves.toEqual(chosen);
    await expect(ContactsWrapper.getContact()).resolves.toEqual(SAMPLE_CONTACT);
    // Both picks count, whether the answer was queued or the sample.
    expect(contactsSimulator.opened()).toBe(2);
  });

  it('rejects with a code and a message when the user backs out', async () => {
    contactsSimulator.nextContact(null);
    // A queued null means backing out, unlike an empty queue, which gives the sample.
    await expect(ContactsWrapper.getContact()).rejects.toEqual({ code: CONTACT_PICK_CANCELLED, message: expect.any(String) });
  });
});
