/*
 * Pins down the pure rules that turn a feed item into what its card shows and does, from choosing
 * the app key and splitting the title to building links and timing the fade. Tables of cases feed
 * plain values in and compare plain values out, with nothing rendered and no service called. The
 * expected links and web address also depend on what the marketplace module supplies, so a change
 * there can fail the action tests.
 */
import {
  actionOf,
  appKeyOf,
  bannerCards,
  departDate,
  fadeDuration,
  presentationOf,
  textLines,
  visibleItems,
  type AppKey,
  type FeedItem,
} from './feedItem';

const item = (information: FeedItem['information'], more: Partial<FeedItem> = {}): FeedItem => ({ information, ...more });

describe('app key of a feed item', () => {
  // A non-empty suggestion list decides alone: with only zomato in it the key is null, although a
  // calendar is present. Calendar and event details count only when the list is empty or absent,
  // calendar first, and an empty object is enough for either.
  it.each<[string, FeedItem, AppKey | null]>([
    ['the first known key in the fixed order, not the list order', item({ suggested_apps: ['events', 'swiggy', 'uber'] }), 'uber'],
    ['ola before uber', item({ suggested_apps: ['uber', 'ola'] }), 'ola'],
    ['cleartrip before cleartrip_hotel', item({ suggested_apps: ['cleartrip_hotel', 'cleartrip'] }), 'cleartrip'],
    ['gocharge before bookmyshow', item({ suggested_apps: ['bookmyshow', 'gocharge'] }), 'gocharge'],
    ['only unknown keys', item({ suggested_apps: ['zomato'], calendar: {} }), null],
    ['an empty list with a calendar', item({ suggested_apps: [], calendar: {}, event_details: { product: {} } }), 'calendar'],
    ['an empty list with event details', item({ suggested_apps: [], event_details: { product: { event_id: 'e1' } } }), 'events'],
    ['no list with event details', item({ event_details: { product: {} } }), 'events'],
    ['nothing to go by', item({ suggested_apps: [] }), null],
    ['no information', {}, null],
  ])('%s', (_case, feedItem, key) => {
    expect(appKeyOf(feedItem)).toBe(key);
  });
});

describe('the two text lines', () => {
  // Marks are tried in the order . ? ! , and the first one found before the title's last character
  // splits it, wherever the others stand. So "Late? Book now. Rides are close." breaks at the full
  // stop. The bold line ends before the next mark of the same kind: "Take a cab" loses its full
  // stop, while "Book a cab now." keeps it because that title was split at the question mark.
  it.each<[string, string | undefined, AppKey | null, [string, string], string | undefined]>([
    ['a question, then a sentence', 'Running late? Book a cab now.', 'ola', ['Running late?', 'Book a cab now.'], undefined],
    ['two parts joined by a comma', 'Battery at 20%, charge at the campus bay', 'gocharge', ['Battery at 20%.', 'charge at the campus bay'], undefined],
    ['a mark only at the end', 'Lunch is served!', 'swiggy', ['Hey!', 'Lunch is served!'], undefined],
    ['three sentences: only the first two', 'Rain today. Take a cab. Stay dry.', 'uber', ['Rain today.', 'Take a cab'], undefined],
    ['a full stop before an earlier question mark', 'Late? Book now. Rides are close.', 'ola', ['Late? Book now.', 'Rides are close'], undefined],
    ['an exclamation', 'Friday night! New releases are in.', 'bookmyshow', ['Friday night!', 'New releases are in.'], undefined],
    ['no mark at all', 'Rides are close', 'ola', ['Hey!', 'Rides are close'], undefined],
    ['no title: the action', undefined, null, ['Hey!', 'Book a cab'], 'Book a cab'],
    ['an empty title: the action', '', 'ola', ['Hey!', 'Book a cab'], 'Book a cab'],
    ['a calendar reminder', 'Design review. Room 3.', 'calendar', ['Reminder for the Event!', 'Design review. Room 3.'], undefined],
  ])('%s', (_case, title, key, lines, action) => {
    expect(textLines(item({ title, action }), key)).toEqual(lines);
  });
});

describe('departDate', () => {
  // The month keeps two digits but the day has no leading zero, so 5 March gives 2027-03-5. These
  // inputs carry no zone and are read as local time, so the results do not shift with the
  // machine's time zone.
  it.each<[string | undefined, string | null]>([
    ['2027-03-05T09:30:00', '2027-03-5'],
    ['2027-11-23T23:59:00', '2027-11-23'],
    ['2027-01-01T00:00:00', '2027-01-1'],
    ['not a date', null],
    [undefined, null],
  ])('%s gives %s', (trip, expected) => {
    expect(departDate(trip)).toBe(expected);
  });
});

describe('actions', () => {
  // The # and & are deliberate test characters: left raw they would start a fragment or a new
  // parameter, so the links below must carry them as %23 and %26.
  const product = { event_id: 'run#2027', trip_date_time: '2027-03-05T09:30:00', city_code: 'BOM&T1' };
  it.each<[AppKey | null, unknown]>([
    ['ola', { kind: 'app', name: 'Ola' }],
    ['uber', { kind: 'app', name: 'Uber' }],
    ['swiggy', { kind: 'app', name: 'Swiggy' }],
    [
      'cleartrip',
      { kind: 'link', name: 'Cleartrip', link: 'https://apps.dozur.example/Cleartrip?type=searchflight&destination=BOM%26T1&departDate=2027-03-5' },
    ],
    ['cleartrip_hotel', { kind: 'link', name: 'CleartripHotel', link: 'https://apps.dozur.example/CleartripHotel' }],
    ['gocharge', { kind: 'link', name: 'Gocharge', link: 'https://apps.dozur.example/Gocharge' }],
    ['bookmyshow', { kind: 'web', name: 'BookMyShow', address: 'http://127.0.0.1:8780/partner/launch/BookMyShow' }],
    ['events', { kind: 'link', name: 'Events', link: 'https://apps.dozur.example/Events?event_id=run%232027' }],
    ['calendar', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%s', (key, action) => {
    expect(actionOf(item({ event_details: { product } }), key)).toEqual(action);
  });

  // departDate gives null here, and the parameter is then omitted altogether instead of being sent
  // empty.
  it('leaves departDate out of a flight link without a trip date', () => {
    expect(actionOf(item({ event_details: { product: { city_code: 'DEL' } } }), 'cleartrip')).toEqual({
      kind: 'link',
      name: 'Cleartrip',
      link: 'https://apps.dozur.example/Cleartrip?type=searchflight&destination=DEL',
    });
  });

  // A null button means the card draws none, and a null key takes the fallback entry.
  // toMatchObject leaves the icon unchecked.
  it.each<[AppKey | null, string, string | null]>([
    ['ola', '#cddc39', 'Book Now'],
    ['swiggy', '#fc8018', 'Order Now'],
    ['gocharge', '#b93b6c', 'Pay Now'],
    ['events', '#505eff', 'Show Details'],
    ['calendar', '#00aeef', null],
    [null, '#00aeef', 'Book Now'],
  ])('%s shows a %s badge and the button %s', (key, badge, button) => {
    expect(presentationOf(key)).toMatchObject({ badge, button });
  });
});

describe('layout rules', () => {
  // The index is capped at 5, so item 9 takes 5 × 250 = 1250 ms like item 5, and a long list does
  // not fade in ever more slowly.
  it.each([
    [0, 0],
    [1, 250],
    [4, 1000],
    [5, 1250],
    [9, 1250],
  ])('item %i fades in over %i ms', (index, ms) => {
    expect(fadeDuration(index)).toBe(ms);
  });

  // Only is_consumed set to true removes a card; a missing flag and false both keep it, in the
  // original order.
  it('gives consumed items no room', () => {
    const kept = item({ title: 'kept' });
    expect(visibleItems([item({ title: 'gone' }, { is_consumed: true }), kept, item({}, { is_consumed: false })])).toEqual([
      kept,
      item({}, { is_consumed: false }),
    ]);
  });

  it('shows offers by brand and events by name, leaving out those without a picture', () => {
    // The type selects both fields: offers read brand_image and brand_name, anything else, such as
    // talks, reads event_icon and name. "No Picture" is therefore dropped despite its event_icon,
    // and the talk stays with an empty label because it has no name.
    const cards = bannerCards([
      { type: 'offers', brand_image: 'b.png', brand_name: 'Bean There', brand_id: 31, category_id: 1, name: 'ignored' },
      { type: 'events', event_icon: 'r.png', id: 'run', name: 'Campus Run', brand_name: 'ignored' },
      { type: 'talks', event_icon: 't.png', id: 'talk' },
      { type: 'offers', event_icon: 'wrong-field.png', brand_name: 'No Picture' },
      { type: 'events', name: 'Quiz Night' },
    ]);
    expect(cards.map(({ picture, label, offer }) => [picture, label, offer])).toEqual([
      ['b.png', 'Bean There', true],
      ['r.png', 'Campus Run', false],
      ['t.png', '', false],
    ]);
  });
});
