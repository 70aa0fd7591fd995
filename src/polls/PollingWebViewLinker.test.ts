/*
 * Checks how a poll's web address is built and when its page is opened. The first group calls
 * pollAddress on its own and compares whole addresses. The second goes through openWebView with
 * the router stubbed, so the address can be read from the recorded calls. That group sets the
 * context and the base address itself, and reads the log from a mark taken before the call.
 */
import { router } from '../core/navigation';
import { overrideConfig } from '../core/config';
import { AppContext, startupDefaultContext } from '../core/context';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { PollingWebViewLinker, pollAddress } from './PollingWebViewLinker';

describe('pollAddress', () => {
  it.each<[string, unknown, unknown, unknown, string]>([
    ['plain ids', 'S-1', 301, 11, 'https://p.example/web/poll/session/S-1/id/301/zone/11'],
    ['ids given as text', 'S-1', '301', '11', 'https://p.example/web/poll/session/S-1/id/301/zone/11'],
    ['a poll id with a query and a fragment of its own', 'S-1', '301?x=1#y', 11, 'https://p.example/web/poll/session/S-1/id/301%3Fx%3D1%23y/zone/11'],
    ['a site id with a query of its own', 'S-1', 301, '11?zone=12', 'https://p.example/web/poll/session/S-1/id/301/zone/11%3Fzone%3D12'],
    ['no site chosen', 'S-1', 301, '', 'https://p.example/web/poll/session/S-1/id/301/zone/'],
  ])('%s', (_name, session, poll, zone, expected) => {
    // The base ends in a slash because pollAddress joins it to the path without adding one.
    expect(pollAddress('https://p.example/web/', session, poll, zone)).toBe(expected);
  });

  // These ids are refused, not escaped: a dot segment would be resolved away by a browser and move
  // the address to another path. An id such as 301?x=1#y can be escaped, so it is accepted above.
  it.each([['..'], ['.'], ['1/../../admin'], ['']])('has no address for a poll id of %j: it would not stay one segment', (poll) => {
    expect(pollAddress('https://p.example/web/', 'S-1', poll, 11)).toBeUndefined();
  });
});

describe('PollingWebViewLinker.openWebView', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(router, 'open').mockImplementation(() => true);
  });
  afterEach(() => jest.restoreAllMocks());

  // Sets the session and site in the shared context, where the linker looks them up at each call.
  function context(session: string, site: number) {
    const ctx = startupDefaultContext();
    ctx.sessionData = JSON.stringify({ sessionId: session, userId: 1 });
    ctx.parentZoneId = site;
    AppContext.setAppContext(ctx);
  }

  it('uses the session and site of the moment it opens, below the polling web address', () => {
    const restore = overrideConfig({ BASE_POLLING_WEB: 'https://polls.example/web/' });
    context('S-1', 11);
    PollingWebViewLinker.openWebView({ id: 301, title: 'Lunch' });
    // The second context is set between two calls of the same static method, so a session or site
    // kept from the first call would show up in the second address.
    context('S-2', 13);
    PollingWebViewLinker.openWebView({ id: 303, title: 'Walk' });
    // The base address is restored before the expectations, so a failing one cannot leave the
    // override in place for later tests.
    restore();
    expect(open.mock.calls).toEqual([
      ['webViewComponent', { uri: 'https://polls.example/web/poll/session/S-1/id/301/zone/11', title: 'Polling' }],
      ['webViewComponent', { uri: 'https://polls.example/web/poll/session/S-2/id/303/zone/13', title: 'Polling' }],
    ]);
  });

  it('opens nothing for a poll id of "..", logging the id and not the session', () => {
    const restore = overrideConfig({ BASE_POLLING_WEB: 'https://polls.example/web/' });
    context('S-secret', 11);
    const mark = telemetryMark();
    PollingWebViewLinker.openWebView({ id: '..', title: 'Escape' });
    restore();
    expect(open).not.toHaveBeenCalled();
    const lines = logLines(telemetrySince(mark));
    // The linker logs the id through JSON.stringify, which is why the quotes are part of the
    // expected text. The single array entry also proves that one line was logged, no more.
    expect(lines).toEqual([expect.stringContaining('(id "..")')]);
    expect(lines.join()).not.toContain('S-secret');
  });

  it('opens nothing without a polling web address, and the log does not hold the session', () => {
    const restore = overrideConfig({ BASE_POLLING_WEB: '' });
    context('S-secret', 11);
    const mark = telemetryMark();
    PollingWebViewLinker.openWebView({ id: 301, title: 'Lunch' });
    restore();
    expect(open).not.toHaveBeenCalled();
    // The linker returns before it builds an address, so the whole log is this one fixed line.
    expect(logLines(telemetrySince(mark))).toEqual(['Polling web address is not configured']);
  });
});
