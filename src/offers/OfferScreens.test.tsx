/*
 * Renders the three offer scenes and checks what the user sees, which scene opens next and which
 * service calls go out. The back-end stubs sit on the prototype of HandpickedService, so the real
 * manager and offer rules run between a canned answer and the screen. Before each test a signed-in
 * context is stored and the router and the toast are replaced by spies, which are restored
 * afterwards. Scene parameters come from a mocked hook, filled by the suites whose scenes need
 * them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { router, useSceneParams } from '../core/navigation';
import { AppContext, startupDefaultContext } from '../core/context';
import type { ResponseRecord } from '../core/http';
import { ToastInitializer } from '../core/widgets';
import { VXAnalytics } from '../telemetry';
import BrandDeals from './BrandDeals';
import DealPage from './DealPage';
import DealsHome from './DealsHome';
import { HandpickedService, type DealRecord } from './HandpickedService';

// Only the hook is replaced. The rest of the module stays real, so `router` here is the object the
// screens call and can be spied on. Jest lifts this call above the imports, which is why the
// screens get the mocked hook.
jest.mock('../core/navigation', () => ({ ...jest.requireActual<object>('../core/navigation'), useSceneParams: jest.fn() }));
// Renders nothing in place of the native image view, so labels and sources of pictures cannot be
// checked in these tests.
jest.mock('expo-image', () => ({ Image: () => null }));
const sceneParams = useSceneParams as jest.Mock;

/**
 * The HTTP status is outside and the back end's own envelope is in `data`; the manager picks its
 * lists and codes from `response` in there.
 */
const ok = (response: unknown): ResponseRecord => ({ status: 200, data: { statusCode: 200, message: 'OK', response } });
/**
 * A refusal carries a message and no `response`. The tests expect that message to win over
 * `problem`: 'Offers are down' is what reaches the toast, not 'CLIENT_ERROR'.
 */
const refused = (status: number, message: string): ResponseRecord => ({ status, data: { statusCode: status, message }, problem: 'CLIENT_ERROR' });

/**
 * Two of the text fields are null and one is filled, which gives the offer page one section to
 * head and two to leave out. Brand name and catch phrase together are the title 'Bean There Buy 1
 * Get 1' that the brand offers test expects.
 */
const DEAL: DealRecord = {
  id: 502,
  imageUrl: 'http://offers.test/502.png',
  catchPhrase: 'Buy 1 Get 1',
  endTime: '2030-06-30T18:29:59.000Z',
  name: 'Friday cold brew',
  description: null,
  brand: { name: 'Bean There' },
  tnc: null,
  redemptionSteps: 'Show the message at the counter.',
};

let open: jest.SpyInstance;
let toast: jest.SpyInstance;

/**
 * Must run before a render, because the service reads site and session in its constructor. Called
 * with false, it stores a fresh default context without adding a session, in place of the one from
 * `beforeEach`.
 */
function signIn(signedIn = true) {
  const ctx = startupDefaultContext();
  if (signedIn) ctx.sessionData = JSON.stringify({ sessionId: 'S-1', userId: 1001, firstName: 'Ada', lastName: 'Quill', email: 'ada@campus.test' });
  ctx.parentZoneId = 11;
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  signIn();
  // The scene change is recorded and answered with true but not carried out, so the screen under
  // test stays mounted.
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
// Takes the stubs off the service prototype again, so one test's answers do not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('offer page', () => {
  let lookup: jest.SpyInstance;
  beforeEach(() => {
    sceneParams.mockReturnValue({ data: DEAL, title: 'Bean There Buy 1 Get 1' });
    // The page asks for an earlier redemption as soon as it mounts, so each test here needs an
    // answer for it. The 404 stands for none, so a code on the page can then come only from a
    // redeem.
    lookup = jest.spyOn(HandpickedService.prototype, 'getRedemption').mockResolvedValue(refused(404, 'You have not redeemed this offer yet.'));
  });
  // `queryBy` gives null where `getBy` would throw, so absence can be asserted too. As a function
  // it looks at the current tree on each call.
  const code = () => screen.queryByTestId('redeemed-code');

  it('heads only the fields that are not null', () => {
    render(<DealPage />);
    expect(screen.getByText('Friday cold brew')).toBeTruthy();
    expect(screen.getByText('Buy 1 Get 1')).toBeTruthy();
    expect(screen.getByText('Redemption Steps')).toBeTruthy();
    expect(screen.queryByText('Terms and Conditions')).toBeNull();
    expect(screen.queryByText('Description')).toBeNull();
  });

  // After its name, each row gives the answer, the alert's text, the scene OK opens and whether
  // the event is recorded. Of 200, 406, 409 and 504, only 406 leads to the editor. The last row
  // has no `data`, so its text has to come from `problem`.
  it.each<[string, ResponseRecord, string, string | null, boolean]>([
    ['a redeem that succeeds shows the code', ok('Show BEAN-502-1001'), 'Show BEAN-502-1001', null, true],
    ['a refusal for a missing phone leads to the profile editor', refused(406, 'Add your phone number.'), 'Add your phone number.', 'editprofile', false],
    ['a refusal for an offer redeemed before only tells', refused(409, 'Already redeemed.'), 'Already redeemed.', null, false],
    ['an answer without body still says what went wrong', { status: 504, problem: 'The server did not answer in time.' }, 'The server did not answer in time.', null, false],
  ])('%s', async (_case, answer, text, opensAfterOk, recorded) => {
    const redeem = jest.spyOn(HandpickedService.prototype, 'redeemOffer').mockResolvedValue(answer);
    const event = jest.spyOn(VXAnalytics, 'recordEvent').mockImplementation(() => undefined);
    render(<DealPage />);
    fireEvent.press(screen.getByTestId('redeem-offer'));
    expect(await screen.findByTestId('redeem-alert.message')).toHaveTextContent(text);
    expect(screen.getByTestId('redeem-alert.title')).toHaveTextContent('Message');
    expect(redeem).toHaveBeenCalledWith(502);
    // Filtering by activity keeps the check on redeem events, even if the page records something
    // else through the same spy.
    const redeemedEvents = event.mock.calls.filter(([, r]) => (r as { event_activity?: string }).event_activity === 'RedeemedOffer');
    // Comparing the whole list also checks the count: one event after a success, none after a
    // refusal. The user's name is the session's 'Ada' and 'Quill' joined by a space.
    expect(redeemedEvents).toEqual(
      recorded
        ? [['handpicked', { user_name: 'Ada Quill', user_email: 'ada@campus.test', event_activity: 'RedeemedOffer', event_type: 'handpicked', StatusCode: 200, StatusMessage: 'Successfully redeemed' }]]
        : [],
    );
    // The press comes before the check on `open`, because the page leaves from the alert's button
    // and not when the refusal arrives.
    fireEvent.press(screen.getByTestId('redeem-alert.ok'));
    await waitFor(() => expect(screen.queryByTestId('redeem-alert')).toBeNull());
    if (opensAfterOk) expect(open).toHaveBeenCalledWith(opensAfterOk);
    else expect(open).not.toHaveBeenCalled();
    // A redeemed offer keeps its code on the page once the alert is gone; a refusal leaves none.
    if (recorded) expect(code()).toHaveTextContent(`Your offer code${text}`);
    else expect(code()).toBeNull();
  });

  // No row presses redeem, so a code can come only from the lookup on mount. The answers are
  // functions, so each promise is made when the page asks.
  it.each<[string, () => Promise<ResponseRecord>, string | null]>([
    ['redeemed on an earlier visit shows its code at once', () => Promise.resolve(ok('Show BEAN-502-1001')), 'Show BEAN-502-1001'],
    ['not redeemed yet shows none', () => Promise.resolve(refused(404, 'You have not redeemed this offer yet.')), null],
    ['a lookup that fails shows none and no alert', () => Promise.resolve({ status: 500, data: { message: 'down' }, problem: 'SERVER_ERROR' }), null],
  ])('an offer %s', async (_case, answer, shown) => {
    lookup.mockImplementation(answer);
    render(<DealPage />);
    await waitFor(() => expect(lookup).toHaveBeenCalledWith(502));
    // Lets the handlers of the lookup run and React apply their state. Without it the rows
    // expecting no code could pass just because the answer had not been handled yet.
    await act(async () => undefined);
    // The heading and the code are two Texts read as one string, so no space stands between them:
    // 'Your offer codeShow BEAN-502-1001'.
    if (shown) expect(code()).toHaveTextContent(`Your offer code${shown}`);
    else expect(code()).toBeNull();
    // Matters most for the 500 row: a failed lookup goes to the log and must not disturb the user
    // by alert or toast.
    expect(screen.queryByTestId('redeem-alert')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends one redeem for quick repeated presses, and another after the answer', async () => {
    // Holds the resolver of the pending redeem, so the test decides when the answer comes. The `!`
    // tells TypeScript that the mock assigns it before it is used.
    let answer!: (r: ResponseRecord) => void;
    const redeem = jest
      .spyOn(HandpickedService.prototype, 'redeemOffer')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    render(<DealPage />);
    fireEvent.press(screen.getByTestId('redeem-offer'));
    // The first redeem is still pending here, so this press must not reach the service.
    fireEvent.press(screen.getByTestId('redeem-offer'));
    expect(redeem).toHaveBeenCalledTimes(1);
    // `act` waits until the refusal has become state, so the alert's OK button is there for the
    // next line.
    await act(async () => answer(refused(409, 'Already redeemed.')));
    fireEvent.press(screen.getByTestId('redeem-alert.ok'));
    fireEvent.press(screen.getByTestId('redeem-offer'));
    // The third press makes the second call, which shows that a refusal also frees the button
    // again.
    await waitFor(() => expect(redeem).toHaveBeenCalledTimes(2));
  });

  it('sends a signed-out user to sign-in without calling the back end', () => {
    // Replaces the signed-in context before the render, when the sign-in check reads it.
    signIn(false);
    const redeem = jest.spyOn(HandpickedService.prototype, 'redeemOffer');
    render(<DealPage />);
    expect(open).toHaveBeenCalledWith('login');
    // The page itself must be absent, not merely left behind by the change to sign-in.
    expect(screen.queryByTestId('deal-page')).toBeNull();
    expect(redeem).not.toHaveBeenCalled();
  });
});

describe('offers home', () => {
  it('shows one tab per category and the brands of the chosen one; an empty or failed category says it has no offers', async () => {
    jest
      .spyOn(HandpickedService.prototype, 'getCategories')
      .mockResolvedValue(ok([{ id: 1, name: 'Food & Drinks' }, { id: 2, name: 'Fitness' }, { id: 3, name: 'Travel' }]));
    // The three categories stand for three outcomes: 1 has a brand, 2 fails with a 500 and 3
    // answers with an empty list.
    jest.spyOn(HandpickedService.prototype, 'getDealsForCategoryAndZone').mockImplementation(async (id) =>
      id === 1 ? ok([{ brandId: 31, brandName: 'Bean There', brandImage: 'x', dealCount: 2 }]) : id === 2 ? refused(500, 'Brands are down') : ok([]),
    );
    render(<DealsHome />);
    expect(await screen.findByText('View all Bean There offers (2)')).toBeTruthy();
    expect(screen.queryByTestId('deals-tab-empty')).toBeNull();
    // The failed and the empty tab must look the same to the user, so both go through the same
    // checks, including that the first tab's brand is gone.
    for (const tab of ['deals-tab-2', 'deals-tab-3']) {
      fireEvent.press(screen.getByTestId(tab));
      expect(await screen.findByTestId('deals-tab-empty')).toHaveTextContent('Offer is not available now! Please try later');
      expect(screen.queryByText('View all Bean There offers (2)')).toBeNull();
    }
    // Category 2 has failed by now, yet only a failed load of the categories themselves may raise
    // a toast.
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('deals-tab-1'));
    fireEvent.press(await screen.findByTestId('deal-card-31'));
    expect(open).toHaveBeenCalledWith('brandDeals', {
      data: { brandId: 31, brandName: 'Bean There', brandImage: 'x', dealCount: 2 },
      category_id: 1,
      title: 'Bean There OFFERS',
    });
  });

  // After the answer come the text expected on the screen and the toast expected; each row sets
  // one of the two. The last row has status 200, so a good status with an unreadable body must
  // still be told as a failure.
  it.each<[string, () => Promise<ResponseRecord>, string | null, string | null]>([
    ['a site without categories', async () => ok([]), 'No offers are available now', null],
    ['a refused category load', async () => refused(500, 'Offers are down'), null, 'Offers are down'],
    ['an answer without body', async () => ({ problem: 'No internet connection' }), null, 'No internet connection'],
    ['an unreadable answer', async () => ({ status: 200, data: '{"respo', problem: 'The server sent an answer the app could not read.' }), null, 'The server sent an answer the app could not read.'],
  ])('%s', async (_case, answer, text, toasted) => {
    jest.spyOn(HandpickedService.prototype, 'getCategories').mockImplementation(answer);
    const brands = jest.spyOn(HandpickedService.prototype, 'getDealsForCategoryAndZone');
    render(<DealsHome />);
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    if (toasted) await waitFor(() => expect(toast).toHaveBeenCalledWith(toasted, 'danger', 3000));
    expect(screen.queryByRole('tab')).toBeNull();
    // Brands are requested in a loop over the categories found, so without categories no such call
    // may go out.
    expect(brands).not.toHaveBeenCalled();
  });
});

describe('brand offers', () => {
  const BRAND = { brandId: 31, brandName: 'Bean There', dealCount: 2 };
  beforeEach(() => sceneParams.mockReturnValue({ data: BRAND, category_id: 1, title: 'Bean There OFFERS' }));

  it('lists the offers and opens one with its title', async () => {
    jest.spyOn(HandpickedService.prototype, 'getDealsByBrandAndCategoryAndZone').mockResolvedValue(ok([DEAL]));
    render(<BrandDeals />);
    // Read at once, without waiting, because the count comes from the brand in the parameters. It
    // says 2 although the stubbed list holds a single offer.
    expect(screen.getByText('2 Offer(s) Available')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('view-offer-502'));
    // The whole record is handed on, and the title is built from the offer instead of reusing the
    // scene's 'Bean There OFFERS'.
    expect(open).toHaveBeenCalledWith('dealPage', { data: DEAL, title: 'Bean There Buy 1 Get 1' });
  });

  // An empty list and a failed request must end in the same words.
  it.each<[string, ResponseRecord]>([
    ['none', ok([])],
    ['an answer without body', { status: 500, problem: 'x' }],
  ])('says so for %s', async (_case, answer) => {
    jest.spyOn(HandpickedService.prototype, 'getDealsByBrandAndCategoryAndZone').mockResolvedValue(answer);
    render(<BrandDeals />);
    expect(await screen.findByText('Offer is not available now! Please try later')).toBeTruthy();
  });
});
