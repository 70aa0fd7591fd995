/** @jest-environment node */
import { currentSession } from '../../core/context';
import { createOutbox, isNetworkFailure, storeLease } from '../../core/offline';
import { SessionServiceManager } from '../../identity';
import { backendForTests } from '../../test/backend';
import { VMSServiceManager, type InvitationRecord } from '../services';
import { INVITE_WRITE, sendQueuedInvite } from './inviteOutbox';

const backend = backendForTests();

// The test reads the host from the current session and calls the service as that user, so the
// login has to finish first.
beforeEach(async () => {
  await new SessionServiceManager().emsLoginUser({ username: 'ada@campus.test', password: 'Campus#2026' });
});

it('an invitation kept after a lost answer goes once with its first key: the back end holds one meeting', async () => {
  const host = currentSession()?.userId as number;
  // One hour ahead, with the end an hour later, so the meeting is still in the future when the
  // queued copy is sent.
  const start = Date.now() + 3_600_000;
  const record: InvitationRecord = {
    scheduleStart: start,
    scheduleEnd: start + 3_600_000,
    purpose: 'Kept review',
    hostId: host,
    zoneId: 1113,
    visitorList: [{ name: 'Ivy', countryCode: '+91', phoneNumber: '9876543210', mobile: '+919876543210' }],
    isWebexEnabled: false,
    isWifiEnabled: false,
  };
  // The first try is cut off on the way.
  await backend.addFault({ path: '/vms/vms/api/createInvitation', kind: 'reset', times: 1 });
  // Turns the rejection into a value. Had the create succeeded, failure would be null and the next
  // check would fail.
  const failure = await new VMSServiceManager().createMeeting(record, 'invite-1').then(() => null, (e: unknown) => e);
  expect(isNetworkFailure(failure)).toBe(true);

  const box = createOutbox({ owner: 'tab', lock: storeLease('tab') });
  // The sender has to be registered before flush, which needs it to deliver entries of this kind.
  box.registerSender(INVITE_WRITE, sendQueuedInvite);
  await box.add({ kind: INVITE_WRITE, key: 'invite-1', body: { record } });
  await box.flush();
  expect(await box.list()).toEqual([]);
  const sent = await backend.requests('/vms/vms/api/createInvitation');
  // Both attempts reached the back end under one key, yet the list below holds a single meeting
  // with this purpose.
  expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['invite-1', 'invite-1']);
  const meetings = await new VMSServiceManager().getAllMeetings(host);
  expect(meetings.filter((m) => m.purpose === 'Kept review')).toHaveLength(1);
});
