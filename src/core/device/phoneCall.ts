import { coreLog } from '../log';
import { RNImmediatePhoneCall } from '../platform/phoneCall';

// Digits with optional visual separators and one leading "+". Operator codes ("*", "#"),
// letters and URL schemes are never dialled: the call is placed without confirmation.
const PLAIN_PHONE_NUMBER = /^\+?[\d ()-]*\d[\d ()-]*$/;

/** Whether the value is a plain phone number the call helper will dial. */
export function isPlainPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_PHONE_NUMBER.test(value.trim());
}

/**
 * Places a call to the number at once. Anything but a plain phone number is refused and
 * logged; false tells the caller nothing was dialled, so it can fall back to another number.
 */
export function immediatePhoneCall(number: string): boolean {
  if (!isPlainPhoneNumber(number)) {
    coreLog.reportLog(`Refused to dial ${JSON.stringify(String(number)).slice(0, 60)}: not a plain phone number`);
    return false;
  }
  try {
    RNImmediatePhoneCall.immediatePhoneCall(number.trim());
    return true;
  } catch (e) {
    coreLog.reportLog(`Unable to place the call: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
