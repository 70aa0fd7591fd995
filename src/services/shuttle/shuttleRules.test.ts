/** @jest-environment node */
import { DAY_MAP_STYLE, NIGHT_MAP_STYLE, paletteOf, styleForHour } from './mapStyles';
import { arrivalText, toArrivalLines, toPickupMarkers, toShuttleMarkers } from './ShuttleServiceManager';
import { LatestOnly } from './useShuttleTracking';

describe('mappings of the shuttle back end', () => {
  // Each row holds a name, the mapper, the raw body and the expected result. The inputs spell
  // `latittude` and `longittude` as the mappers read them, while the markers use the usual
  // spelling. Among the estimates, null becomes "N/A" but 0 must stay "0 mins", so a plain
  // truthiness test in the mapper would fail here.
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
    // `toEqual` compares arrays position by position, so a reordered list fails as well.
    expect(map(body)).toEqual(markers);
  });

  // Every line ends in a space and a newline, the last one included; no lines at all give an empty
  // string.
  it.each([
    ['two shuttles', [{ name: 'a', number: 'KA-1', id: 1, eta: '4 mins' }, { name: 'b', number: 'KA-3', id: 3, eta: 'N/A' }], 'KA-1 : 4 mins \nKA-3 : N/A \n'],
    ['no shuttle on its way', [], ''],
  ])('writes the arrival text for %s', (_case, lines, text) => {
    expect(arrivalText(lines)).toBe(text);
  });
});

describe('map style by the hour', () => {
  // The rows sit on both sides of each switch: 5 is night and 6 is day, 17 is day and 18 is night.
  // Only the hour is passed on; the clock time just names the case.
  it.each([
    ['05:30', 5, 'night'],
    ['06:00', 6, 'day'],
    ['17:59', 17, 'day'],
    ['18:00', 18, 'night'],
    ['00:10', 0, 'night'],
  ])('at %s', (_time, hour, style) => {
    expect(styleForHour(hour)).toBe(style);
  });

  it('keeps the telling rules of both styles and gives the web map their tones', () => {
    // The exact lengths catch a rule lost or added by accident, which the two spot checks below
    // would miss.
    expect(DAY_MAP_STYLE).toHaveLength(31);
    expect(NIGHT_MAP_STYLE).toHaveLength(35);
    expect(DAY_MAP_STYLE).toContainEqual({ featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: '#a9de83' }] });
    expect(NIGHT_MAP_STYLE).toContainEqual({
      featureType: 'road.highway',
      elementType: 'geometry.stroke',
      stylers: [{ color: '#7f8d89' }, { lightness: 29 }, { weight: 0.2 }],
    });
    // `toMatchObject` compares only the tones listed, so a palette may hold others. The night road
    // tone equals the highway stroke colour checked above.
    expect(paletteOf(DAY_MAP_STYLE)).toMatchObject({ park: '#a9de83', water: '#a6cbe3', road: '#ffffff' });
    expect(paletteOf(NIGHT_MAP_STYLE)).toMatchObject({ ground: '#4d6059', water: '#24282b', road: '#7f8d89' });
  });
});

describe('only answers newer than the one shown', () => {
  // Each row gives the order in which tickets arrive and whether each is accepted. In the last
  // one, 3 is accepted after 1, so the late 2 is refused although it was never seen before.
  it.each<[string, number[], boolean[]]>([
    ['in order', [1, 2, 3], [true, true, true]],
    ['an old one after a newer', [2, 1], [true, false]],
    ['the same one twice', [1, 1], [true, false]],
    ['a gap, then the missing one', [1, 3, 2], [true, true, false]],
  ])('%s', (_case, arrivals, shown) => {
    const latest = new LatestOnly();
    // Three requests are begun first, so tickets 1 to 3 have been issued before any answer
    // arrives, even in rows that use fewer.
    for (let i = 0; i < 3; i++) latest.begin();
    // `map` calls `accept` in arrival order, which matters because each acceptance changes what
    // the next call allows.
    expect(arrivals.map((ticket) => latest.accept(ticket))).toEqual(shown);
  });
});
