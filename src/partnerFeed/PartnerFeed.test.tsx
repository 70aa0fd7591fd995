/** @jest-environment node */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { calendarSimulator } from '../core/platform/calendarEvents.web';
import { DeviceLocation } from '../core/platform/devicePosition';
import { partnerSimulator } from '../core/platform/partnerApps.web';
import { backendForTests, httpRequest } from '../test/backend';
import { PartnerFeedService } from './PartnerFeedService';
import { FEED_EMPTY_TEXT, FEED_LOADING_TEXT, PartnerFeed, type PartnerFeedProps } from './PartnerFeed';

// Icons and images render as nothing here, so the tests find cards by text, label and test id.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('expo-image', () => ({ Image: () => null }));

// The back end runs in this process: give its answers time to reach the screen.
configure({ asyncUtilTimeout: 4000 });

const CONTEXT = '/partner/api/query/getContext';
const ROW = '/partner/api/query/getEventsAndOffers';
const DAY = 86_400_000;

const backend = backendForTests();
/**
 * The callbacks are typed as mocks so tests can read their calls. The variable is shared because
 * the site-change tests render again with these same props and only another siteId.
 */
let props: PartnerFeedProps & { [K in 'launchApp' | 'launchAppWithLink' | 'launchWebApp' | 'onOfferClick']: jest.Mock };

function feed(siteId: number | '' = 11) {
  props = {
    onScroll: jest.fn(),
    style: undefined,
    guest_data: { guest_name: 'Alex Guest' },
    launchApp: jest.fn(),
    launchAppWithLink: jest.fn(),
    launchWebApp: jest.fn(),
    onOfferClick: jest.fn(),
    siteId,
  };
  return render(<PartnerFeed {...props} />);
}

/**
 * Asks the back end for the token it issues, so the header checks compare with a live value
 * instead of a copied one.
 */
const issuedToken = async () => (await httpRequest(`${backend.url}/partner/bridge/token`)).json<{ token: string }>().token;
const uploads = async () => (await backend.partnerUploads()) as { events: Record<string, unknown>[] }[];
/**
 * Matches offer and event cards alike and returns their labels in display order. The label may sit
 * under either prop name, so both are tried.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^around-you-/).map((card) => (card.props['aria-label'] ?? card.props.accessibilityLabel) as string);

beforeEach(() => {
  // The simulators keep their settings between tests, and restoreAllMocks does not touch them, so
  // they are reset by hand.
  partnerSimulator.withholdToken(false);
  calendarSimulator.reset();
  // By default the device has no position, which is why the first test expects an empty query. The
  // rejection also shows that the feed loads without one.
  jest.spyOn(DeviceLocation, 'currentPosition').mockRejectedValue(new Error('no position'));
});
afterEach(() => jest.restoreAllMocks());

describe('PartnerFeed', () => {
  it('shows the loading text, then the cards, asking with the partner token and none of the campus headers', async () => {
    feed();
    // Checked right after rendering, before any answer can have arrived.
    expect(screen.getByText(FEED_LOADING_TEXT)).toBeTruthy();
    await screen.findByText('Running late for the 6 pm review?');
    expect(screen.getByText('A cab can be at Tower A in minutes.')).toBeTruthy();
    expect(screen.getAllByTestId('partner-feed-eta')).toHaveLength(1);
    for (const text of ['4 min', 'Mini', '₹180-220', 'Reminder for the Event!', 'Quarterly review with the design team', 'Off to Mumbai soon.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Breakfast is the consumed card: it is in the answer but must not be drawn.
    expect(screen.queryByText(/Breakfast is served/)).toBeNull();
    expect(screen.queryByText(FEED_LOADING_TEXT)).toBeNull();
    // Ten cards, one consumed; the calendar reminder has no button.
    expect(screen.getAllByTestId('partner-feed-item')).toHaveLength(9);
    expect(screen.getAllByTestId('partner-feed-action')).toHaveLength(8);

    const [request] = await backend.requests(CONTEXT);
    expect(request!.headers['x-access-token']).toBe(await issuedToken());
    expect(request!.headers).not.toHaveProperty('vx-header');
    expect(request!.query).toEqual({});
  });

  it('sends the position when the device reported it before the token came', async () => {
    // The position resolves at once, so it is known by the time the token arrives and goes along
    // as two query strings.
    jest.spyOn(DeviceLocation, 'currentPosition').mockResolvedValue({ latitude: 12.9716, longitude: 77.5946 });
    feed();
    await screen.findByText('Running late for the 6 pm review?');
    expect((await backend.requests(CONTEXT))[0]!.query).toEqual({ activity_lat: '12.9716', activity_lng: '77.5946' });
  });

  // Each row names a card by its button text and message, then the callback and its exact
  // arguments. The links also pin the encoding: 'BOM&T1' must become BOM%26T1 and 'run#2027' must
  // become run%232027, or the rest would be read as another parameter or as a fragment.
  it.each<[string, string, unknown[]]>([
    ['Book Now: Book your flight before the fares go up.', 'launchAppWithLink', ['Cleartrip', 'https://apps.dozur.example/Cleartrip?type=searchflight&destination=BOM%26T1&departDate=2027-03-5']],
    ['Book Now: A cab can be at Tower A in minutes.', 'launchApp', ['Ola']],
    ['Order Now: The top-rated kitchens near you deliver in 30 minutes.', 'launchApp', ['Swiggy']],
    ['Book Now: New releases are playing near campus.', 'launchWebApp', ['BookMyShow', 'http://127.0.0.1:8780/partner/launch/BookMyShow']],
    ['Pay Now: Charge at the campus bay on level B1.', 'launchAppWithLink', ['Gocharge', 'https://apps.dozur.example/Gocharge']],
    ['Show Details: Slots are filling up fast.', 'launchAppWithLink', ['Events', 'https://apps.dozur.example/Events?event_id=run%232027']],
  ])('"%s" calls %s', async (label, callback, args) => {
    feed();
    fireEvent.press(await screen.findByLabelText(label));
    // Comparing the full call list also proves that one press makes one call.
    expect(props[callback as 'launchApp'].mock.calls).toEqual([args]);
  });

  // Only the first row fails at the HTTP level. The other two answer 200, so the feed has to look
  // at the success flag and at the shape of the data before it draws cards.
  it.each([
    ['a server error', 500, { success: false, message: 'down' }],
    ['an answer that says it failed', 200, { success: false, data: 'no profile yet' }],
    ['an answer without a list', 200, { success: true, data: { items: [] } }],
  ])('ends the loading text on %s', async (_case, status, body) => {
    await backend.addFault({ path: CONTEXT, kind: 'status', status, body });
    feed();
    await screen.findByText(FEED_EMPTY_TEXT);
    expect(screen.queryAllByTestId('partner-feed-item')).toEqual([]);
  });

  it('shows the site\'s offers and events "Around you", leaving out those without a picture, and opens them', async () => {
    feed();
    await screen.findByText('Around you');
    // Offers and events stay mixed in the order the back end sent them.
    await waitFor(() => expect(rowLabels()).toEqual(['Offer: Bean There', 'Event: Campus Run', 'Offer: Iron Yard']));
    fireEvent.press(screen.getByLabelText('Offer: Iron Yard'));
    fireEvent.press(screen.getByLabelText('Event: Campus Run'));
    // An offer hands over its brand and category ids, 32 and 2, while an event goes out as a link
    // through launchAppWithLink.
    expect(props.onOfferClick.mock.calls).toEqual([[32, 2]]);
    expect(props.launchAppWithLink.mock.calls).toEqual([['Events', 'https://apps.dozur.example/Events?event_id=run%232027']]);
    expect((await backend.requests(ROW))[0]!.query).toEqual({ zoneId: '11' });
  });

  it('hides the row when the events-and-offers call fails', async () => {
    await backend.addFault({ path: ROW, kind: 'status', status: 401, body: { success: false, message: 'bad token' } });
    feed();
    await screen.findByText('Running late for the 6 pm review?');
    // Waits until the failing call has really been made; without this the check for a missing
    // heading could pass before the row was ever asked for.
    await waitFor(async () => expect(await backend.requests(ROW)).toHaveLength(1));
    expect(screen.queryByText('Around you')).toBeNull();
  });

  it('empties the row on a site change and drops the answer for the site it left', async () => {
    // The first site's answer is slow; by the time it comes the user has moved on.
    await backend.addFault({ path: ROW, kind: 'delay', delayMs: 1000, times: 1 });
    // Keeps the promise of every call while still running the real method, so the test can later
    // wait for the slow answer itself instead of guessing a delay.
    const answers: Promise<unknown>[] = [];
    const real = PartnerFeedService.prototype.getEventsAndOffers;
    jest.spyOn(PartnerFeedService.prototype, 'getEventsAndOffers').mockImplementation(function (this: PartnerFeedService, ...args) {
      const answer = real.apply(this, args);
      answers.push(answer);
      return answer;
    });
    const view = feed(11);
    // The first request must be out before the site changes, because the delay applies once and
    // has to be spent on site 11.
    await waitFor(async () => expect(await backend.requests(ROW)).toHaveLength(1));
    view.rerender(<PartnerFeed {...props} siteId={12} />);
    await waitFor(() => expect(rowLabels()).toEqual(['Event: River Walk', 'Offer: Bean There']));
    // Once the slow answer is in, the row must still be the new site's.
    await act(async () => {
      // Waiting inside act lets any state update from the late answer reach the screen before the
      // labels are read again. The catch is there because only the settling matters, not the
      // result.
      await answers[0]!.catch(() => undefined);
    });
    expect(rowLabels()).toEqual(['Event: River Walk', 'Offer: Bean There']);
    expect((await backend.requests(ROW)).map((r) => r.query.zoneId)).toEqual(['11', '12']);
  });

  it('only empties the row on a site change before the token has come', async () => {
    partnerSimulator.withholdToken(true);
    const view = feed(11);
    // Proves the feed has asked for the token and is now waiting, so the site change falls in
    // exactly that gap.
    await waitFor(() => expect(partnerSimulator.calls().some((c) => c.method === 'getQCToken')).toBe(true));
    view.rerender(<PartnerFeed {...props} siteId={12} />);
    expect(screen.getByText(FEED_LOADING_TEXT)).toBeTruthy();
    // Without a token no partner call may go out, neither for the old site nor for the new one.
    expect(await backend.requests('/partner/**')).toEqual([]);
    view.unmount();
  });

  it('uploads the coming week of a granted calendar once, with only what a suggestion needs', async () => {
    calendarSimulator.answerRequests('authorized');
    // Taken before rendering, as a lower bound for the start of the calendar span.
    const before = Date.now();
    feed();
    await waitFor(async () => expect(await uploads()).toHaveLength(1));
    const [upload] = await uploads();
    expect(upload!.events.map((e) => e.title)).toEqual(['Quarterly review with the design team', 'Team offsite', 'Flight to Mumbai']);
    for (const event of upload!.events) {
      // The sorted keys must match exactly, so any further calendar field that slipped into the
      // upload would fail here.
      expect(Object.keys(event).sort()).toEqual(['allDay', 'endDate', 'location', 'startDate', 'title']);
    }
    const [span] = calendarSimulator.reads();
    expect(Date.parse(span!.startDate)).toBeGreaterThanOrEqual(before);
    // The span is exactly seven days, 604,800,000 ms, whatever moment it starts at.
    expect(Date.parse(span!.endDate) - Date.parse(span!.startDate)).toBe(7 * DAY);
    const [request] = await backend.requests('/partner/api/query/saveCalenderEvents');
    expect(request!.headers['x-access-token']).toBe(await issuedToken());
  });

  it('skips the upload when the calendar is refused', async () => {
    calendarSimulator.answerRequests('denied');
    feed();
    await screen.findByText('Running late for the 6 pm review?');
    await waitFor(async () => expect(await backend.requests(ROW)).toHaveLength(1));
    // A refusal must stop the feed before it reads the calendar, not merely before it uploads.
    expect(calendarSimulator.reads()).toEqual([]);
    expect(await backend.requests('/partner/api/query/saveCalenderEvents')).toEqual([]);
  });
});
