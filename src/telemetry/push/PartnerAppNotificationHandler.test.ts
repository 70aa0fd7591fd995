import { RNDoZur } from '../../core/platform/partnerApps';
import { PartnerAppNotificationHandler } from './PartnerAppNotificationHandler';
import type { NotificationModel } from './types';

jest.mock('../../core/platform/partnerApps', () => ({
  RNDoZur: { getQCToken: jest.fn(), launchApp: jest.fn(), launchAppWithLink: jest.fn() },
}));

const doZur = RNDoZur as unknown as Record<'getQCToken' | 'launchApp' | 'launchAppWithLink', jest.Mock>;

beforeEach(() => jest.clearAllMocks());

describe('PartnerAppNotificationHandler', () => {
  it('takes every notification', async () => {
    await expect(PartnerAppNotificationHandler.onNotification({ msg: 'x' })).resolves.toBe(true);
  });

  it.each<[string, NotificationModel['requestParams'], string | undefined, unknown[][], unknown[][], boolean]>([
    ['app and link with a token', { app: 'Events', deeplink: 'events/42' }, 'qc', [], [['Events', 'events/42']], true],
    ['app only with a token', { app: 'Order' }, 'qc', [['Order']], [], true],
    ['an empty link counts as none', { app: 'Order', deeplink: '' }, 'qc', [['Order']], [], true],
    ['no token', { app: 'Events', deeplink: 'events/42' }, undefined, [], [], true],
    ['no partner app', { deeplink: 'events/42' }, 'qc', [], [], false],
    ['no request values', undefined, 'qc', [], [], false],
  ])('opened with %s', async (_case, requestParams, token, launches, linkLaunches, asks) => {
    doZur.getQCToken.mockImplementation((cb: (t?: string) => void) => cb(token));
    await expect(PartnerAppNotificationHandler.onOpenViaNotification({ msg: 'x', requestParams })).resolves.toBe(true);
    expect(doZur.getQCToken).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(doZur.launchApp.mock.calls).toEqual(launches);
    expect(doZur.launchAppWithLink.mock.calls).toEqual(linkLaunches);
  });

  it.each([
    ['asking for the token', () => doZur.getQCToken.mockImplementation(() => { throw new Error('no component'); })],
    ['launching', () => {
      doZur.getQCToken.mockImplementation((cb: (t?: string) => void) => cb('qc'));
      doZur.launchApp.mockImplementation(() => { throw new Error('no such app'); });
    }],
  ])('still resolves true when the component fails while %s', async (_case, arrange) => {
    arrange();
    await expect(PartnerAppNotificationHandler.onOpenViaNotification({ requestParams: { app: 'Order' } })).resolves.toBe(true);
  });
});
