/** One suggestion card as the partner service computes it. */
export interface FeedItem {
  /**
   * The model does not filter on this: consumed cards are served too, with the flag set, and it is
   * left to the reader to act on it.
   */
  is_consumed: boolean;
  information: {
    /**
     * May hold the "{, firstName}" mark. `contextItemsFor` replaces its first occurrence in a copy
     * of the card: for a first name Ada, "Heading home{, firstName}?" is served as "Heading home,
     * Ada?", and for the shared token as "Heading home?".
     */
    title?: string;
    action?: string;
    /**
     * Required but may be empty, as on the Campus Run and quarterly review cards.
     */
    suggested_apps: string[];
    calendar?: Record<string, unknown>;
    /**
     * The product fields are independent of each other: the flight card sets all three, the run
     * card only `event_id`. Values such as "BOM&T1" and "run#2027" hold characters with a meaning
     * in addresses, so they must be encoded before they go into a link.
     */
    event_details?: { product: { event_id?: string; trip_date_time?: string; city_code?: string } };
  };
  /**
   * An `ola` entry needs at least its `eta`; the seed has one card with category and estimate and
   * one with neither.
   */
  estimates?: { ola?: { eta: number; ola_category?: string; ola_estimate?: string } };
}

/** One card of the "Around you" row; `picture` names an image the service serves. */
export type EventOrOffer =
  | { type: 'offers'; picture?: string; brand_id: number; brand_name?: string; category_id: number }
  | { type: 'events'; picture?: string; id: string; name?: string };

/** Pictures the service serves under /partner/images/<name>.png. */
export const PICTURES: Record<string, readonly [number, number, number]> = {
  'bean-there': [121, 85, 72],
  'iron-yard': [69, 90, 100],
  'campus-run': [80, 94, 255],
  'river-walk': [0, 137, 123],
};

/** Cards of the context feed; "{, firstName}" in a title becomes ", <first name>" of the token's user, or nothing. */
export const CONTEXT_ITEMS: FeedItem[] = [
  {
    is_consumed: false,
    information: {
      title: 'Running late for the 6 pm review? A cab can be at Tower A in minutes.',
      action: 'Book a cab',
      suggested_apps: ['uber', 'ola'],
    },
    estimates: { ola: { eta: 4, ola_category: 'Mini', ola_estimate: '₹180-220' } },
  },
  {
    is_consumed: false,
    information: { title: 'Heading home{, firstName}? Rides are 5 minutes away.', suggested_apps: ['uber'] },
    estimates: { ola: { eta: -1 } },
  },
  {
    is_consumed: false,
    information: { title: 'Lunch time! The top-rated kitchens near you deliver in 30 minutes.', suggested_apps: ['swiggy'] },
  },
  {
    is_consumed: false,
    information: {
      title: 'Off to Mumbai soon, Book your flight before the fares go up.',
      suggested_apps: ['cleartrip'],
      event_details: { product: { event_id: 'TRIP-5031', trip_date_time: '2027-03-05T09:30:00', city_code: 'BOM&T1' } },
    },
  },
  {
    is_consumed: false,
    information: { title: 'Staying over in Pune? Hotels near the venue from ₹2,499.', suggested_apps: ['cleartrip_hotel'] },
  },
  {
    is_consumed: false,
    information: { title: 'Friday night plans! New releases are playing near campus.', suggested_apps: ['bookmyshow'] },
  },
  {
    is_consumed: false,
    information: { title: 'Battery at 20%, Charge at the campus bay on level B1.', suggested_apps: ['gocharge'] },
  },
  {
    is_consumed: false,
    information: {
      title: 'Campus Run this Saturday! Slots are filling up fast.',
      suggested_apps: [],
      event_details: { product: { event_id: 'run#2027' } },
    },
  },
  {
    is_consumed: false,
    information: {
      title: 'Quarterly review with the design team',
      suggested_apps: [],
      calendar: { starts: 'today 16:00' },
    },
  },
  {
    is_consumed: true,
    information: { title: 'Breakfast is served! Order before 10.', suggested_apps: ['swiggy'] },
  },
];

/**
 * Keyed by the site's id as text, because the `zoneId` of the query is looked up as it came, after
 * trimming. The order within a list is the order served, and the partner tests rely on it. Each
 * `picture` has to be a key of `PICTURES`: the card's address is built from the name without a
 * check, and the image route answers 404 for a name it does not have.
 */
export const EVENTS_AND_OFFERS: Record<string, EventOrOffer[]> = {
  '11': [
    { type: 'offers', picture: 'bean-there', brand_id: 31, brand_name: 'Bean There', category_id: 1 },
    { type: 'events', picture: 'campus-run', id: 'run#2027', name: 'Campus Run' },
    { type: 'offers', picture: 'iron-yard', brand_id: 32, brand_name: 'Iron Yard', category_id: 2 },
    // No picture: the app leaves it out.
    { type: 'events', id: 'quiz-night', name: 'Quiz Night' },
  ],
  '12': [
    { type: 'events', picture: 'river-walk', id: 'river-walk', name: 'River Walk' },
    { type: 'offers', picture: 'bean-there', brand_id: 31, brand_name: 'Bean There', category_id: 1 },
  ],
};
