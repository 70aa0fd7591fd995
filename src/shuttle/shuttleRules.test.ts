/** @jest-environment node */
import { colourOf, DAY_MAP_STYLE, NIGHT_MAP_STYLE, paletteOf, styleForHour, type MapPalette, type MapStyleRule } from './mapStyles';
import { arrivalText, toArrivalLines, toPickupMarkers, toShuttleMarkers } from './ShuttleServiceManager';
import { LatestOnly } from './useShuttleTracking';

// Each mapper takes the parsed body as unknown. The input rows spell the fields `latittude` and
// `longittude` on purpose: those are the keys the mappers read, and correcting them here would
// break the match. The last case shows that a body which isn't an array yields an empty list
// instead of throwing.
describe('mappings of the shuttle back end', () => {
  it.each<[string, (d: unknown) => unknown, unknown, unknown]>([
    [
      'pick-up points',
      toPickupMarkers,
      [{ id: 1, name: 'Main Gate', latittude: 12.93, longittude: 77.62 }],
      [{ coordinates: { latitude: 12.93, longitude: 77.62 }, title: 'Main Gate', id: 1 }],
    ],
    [
      'vehicle locations',
      toShuttleMarkers,
      [{ id: 21, latittude: 12.9, longittude: 77.6, vehicle: { name: 'Shuttle 1' } }],
      [{ coordinates: { latitude: 12.9, longitude: 77.6 }, id: 21, title: 'Shuttle 1' }],
    ],
    [
      'estimates, one without minutes',
      toArrivalLines,
      [
        { id: 21, eta: 4, vehicle: { name: 'Shuttle 1', licenceNumber: 'KA-01-AB-1234' } },
        { id: 23, eta: null, vehicle: { name: 'Shuttle 3', licenceNumber: 'KA-01-EF-9012' } },
        { id: 24, eta: 0, vehicle: { name: 'Shuttle 4', licenceNumber: 'KA-01-GH-0000' } },
      ],
      [
        { name: 'Shuttle 1', number: 'KA-01-AB-1234', id: 21, eta: '4 mins' },
        { name: 'Shuttle 3', number: 'KA-01-EF-9012', id: 23, eta: 'N/A' },
        { name: 'Shuttle 4', number: 'KA-01-GH-0000', id: 24, eta: '0 mins' },
      ],
    ],
    ['a body that is not a list', toPickupMarkers, { message: 'oops' }, []],
  ])('maps %s in order', (_case, map, body, markers) => {
    // Array order counts in toEqual, so a mapper that sorted or regrouped its rows would fail. The
    // estimates also separate 0 from null: 0 gives '0 mins' and null gives 'N/A', which a plain
    // truthiness test would merge.
    expect(map(body)).toEqual(markers);
  });

  it.each([
    ['two shuttles', [{ name: 'a', number: 'KA-1', id: 1, eta: '4 mins' }, { name: 'b', number: 'KA-3', id: 3, eta: 'N/A' }], 'KA-1 : 4 mins \nKA-3 : N/A \n'],
    ['no shuttle on its way', [], ''],
  ])('writes the arrival text for %s', (_case, lines, text) => {
    // Every line, the last included, ends with a space and a newline, so an empty list gives an
    // empty text and no stray line break.
    expect(arrivalText(lines)).toBe(text);
  });
});

describe('map style by the hour', () => {
  it.each([
    ['05:30', 5, 'night'],
    ['06:00', 6, 'day'],
    ['17:59', 17, 'day'],
    ['18:00', 18, 'night'],
    ['00:10', 0, 'night'],
  ])('at %s', (_time, hour, style) => {
    // Only the whole hour reaches the function, so 17:59 is tested as 17. Day therefore starts at
    // 6 and its last hour is 17; 18, 0 and 5 are night.
    expect(styleForHour(hour)).toBe(style);
  });

  it.each<[string, readonly MapStyleRule[], MapPalette]>([
    ['day', DAY_MAP_STYLE, { ground: '#dde2e3', building: '#dde2e3', buildingOutline: '#c0c9cc', park: '#a9de83', water: '#a6cbe3', road: '#ffffff', roadCasing: '#a6b5bb' }],
    ['night', NIGHT_MAP_STYLE, { ground: '#4d6059', building: '#56695f', buildingOutline: '#3f514a', park: '#435951', water: '#24282b', road: '#7f8d89', roadCasing: '#7f8d89' }],
  ])('gives the web map the %s tones', (_name, rules, palette) => {
    expect(paletteOf(rules)).toEqual(palette);
  });

  it('styles something with every rule of both looks, in colours the web map can draw', () => {
    // A rule is listed when it has no stylers or when one of its colours isn't '#' plus six hex
    // digits, so '#fff' or 'red' would be caught. A styler that sets no colour, such as a
    // visibility one, passes.
    const broken = [...DAY_MAP_STYLE, ...NIGHT_MAP_STYLE].filter(
      (r) => r.stylers.length === 0 || r.stylers.some((st) => st.color !== undefined && !/^#[0-9a-f]{6}$/i.test(st.color)),
    );
    expect(broken).toEqual([]);
  });
});

describe('the tone of a feature', () => {
  // The local road's fill rule has no colour, and the arterial rule keeps its colour in the second
  // styler. A lookup that stopped at the first matching rule or read only the first styler would
  // fail.
  const RULES: MapStyleRule[] = [
    { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#111111' }] },
    { featureType: 'road.local', elementType: 'geometry.fill', stylers: [{ visibility: 'simplified' }] },
    { featureType: 'road.local', elementType: 'geometry.stroke', stylers: [{ color: '#222222' }] },
    { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ weight: 1 }, { color: '#333333' }] },
  ];

  it.each<[string, string[], string, string | undefined]>([
    ['a type whose rule sets no colour gives way to the next', ['road.local', 'road.arterial', 'road'], 'geometry.fill', '#333333'],
    ['the order of the types asked for wins over the order of the rules', ['road', 'road.arterial'], 'geometry.fill', '#111111'],
    ['the element type must match', ['road.local'], 'geometry.stroke', '#222222'],
    ['no rule for the feature', ['water'], 'geometry.fill', undefined],
  ])('%s', (_case, types, element, colour) => {
    // In the first case road.local matches but has no fill colour, so road.arterial is tried and
    // gives #333333 before road is reached.
    expect(colourOf(RULES, types, element)).toBe(colour);
  });

  it("keeps the web map's own tone where a look sets none", () => {
    const water: MapStyleRule = { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#000000' }] };
    // paletteOf([]) supplies the default tones, so the expectation needs no copy of them and holds
    // if they change.
    expect(paletteOf([water])).toEqual({ ...paletteOf([]), water: '#000000' });
  });
});

describe('only answers newer than the one shown', () => {
  it.each<[string, number[], boolean[]]>([
    ['in order', [1, 2, 3], [true, true, true]],
    ['an old one after a newer', [2, 1], [true, false]],
    ['the same one twice', [1, 1], [true, false]],
    ['a gap, then the missing one', [1, 3, 2], [true, true, false]],
  ])('%s', (_case, arrivals, shown) => {
    const latest = new LatestOnly();
    // Tickets 1 to 3 are all issued first, as if three requests were under way. For arrivals 1, 3,
    // 2 the newest shown goes 1, then 3, and 2 is refused.
    for (let i = 0; i < 3; i++) latest.begin();
    expect(arrivals.map((ticket) => latest.accept(ticket))).toEqual(shown);
  });
});
