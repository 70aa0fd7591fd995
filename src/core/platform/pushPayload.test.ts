/*
 * Checks which task payloads become a push message and which give null. Both accepted shapes must
 * end in the same flat record of strings.
 */
import { pushMessageOfPayload } from './pushPayload';

describe('a background task payload as a push message', () => {
  // Itself JSON text, so it must come through as an unparsed string, while the number 9 beside it
  // becomes '9'.
  const msg = JSON.stringify({ notificationId: '7001' });
  it.each<[string, unknown, unknown]>([
    ['data as one JSON text', { notification: null, data: { dataString: JSON.stringify({ msg, moduleId: 9 }) } }, { data: { msg, moduleId: '9' } }],
    ['data as fields, with the message id', { notification: null, data: { msg, 'google.message_id': '0:17' } }, { data: { msg, 'google.message_id': '0:17' }, messageId: '0:17' }],
    ['a tap on a notification', { actionIdentifier: 'default', notification: {} }, null],
    ['broken data text', { data: { dataString: '{oops' } }, null],
    ['no data', { notification: {} }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, payload, expected) => {
    expect(pushMessageOfPayload(payload)).toEqual(expected);
  });
});
