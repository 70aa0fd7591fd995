/** @jest-environment node */
import { httpRequest } from '../../client';
import { serverForTests } from '../../testServer';
import { distanceM, etaMinutes, LOOP_LENGTH_M, PICKUPS, pointAlong, VEHICLES, vehiclePosition, type Pickup, type Vehicle } from './fleet';

/**
 * The cast hides a miss: an id absent from the fleet's list gives undefined, and the estimate then
 * fails on reading its speed.
 */
const vehicle = (id: number) => VEHICLES.find((v) => v.id === id) as Vehicle;
const stop = (id: number) => PICKUPS.find((p) => p.id === id) as Pickup;

describe('the fleet on its loop', () => {
  it('comes back to the start after one loop and stays on the loop in between', () => {
    const start = pointAlong(0);
    // A full loop wraps to 0 metres, so both points coincide; the tolerance only allows for
    // rounding.
    expect(distanceM(start, pointAlong(LOOP_LENGTH_M))).toBeLessThan(0.01);
    expect(distanceM(pointAlong(10), pointAlong(LOOP_LENGTH_M + 10))).toBeLessThan(0.01);
    // Both points lie on the first segment, about 434 m long, so the straight distance equals the
    // metres driven. Across a corner it would be shorter.
    expect(distanceM(pointAlong(0), pointAlong(50))).toBeCloseTo(50, 0);
  });

  it('is a loop of about 2.9 km, which the estimates below go round', () => {
    expect(LOOP_LENGTH_M).toBeCloseTo(2918, 0);
  });

  // A small fixture with round numbers: 5 m/s from 100 m along the loop.
  const TEST_SHUTTLE: Vehicle = { id: 90, name: 'Test', licenceNumber: 'T-1', startM: 100, speed: 5 };
  const along = (m: number | null): Pickup => ({ id: 91, name: 'Test stop', alongM: m });

  // A metre past the stop, 99 - 100 wraps to about 2917 m, which at 5 m/s takes 9.7 minutes and
  // rounds up to 10. Shuttle 1 starts at 40 m and the Food Court is at 1459 m: 1419 m at 7 m/s is
  // 3.4 minutes, so 4. After 120 s it has driven 840 m and 579 m remain, so 2.
  it.each<[string, Vehicle, Pickup, number, number | null]>([
    // shuttle, stop, seconds elapsed, minutes
    ['600 m ahead: exactly two minutes', TEST_SHUTTLE, along(700), 0, 2],
    ['605 m ahead: a part minute counts as a whole one', TEST_SHUTTLE, along(705), 0, 3],
    ['the same stop a minute later', TEST_SHUTTLE, along(700), 60, 1],
    ['a metre ahead: still a minute, never zero', TEST_SHUTTLE, along(101), 0, 1],
    ['a metre past the stop: round the whole loop again', TEST_SHUTTLE, along(99), 0, 10],
    ['a parked shuttle has no estimate', { ...TEST_SHUTTLE, speed: 0 }, along(700), 0, null],
    ['a stop off the loop has no estimate', TEST_SHUTTLE, along(null), 0, null],
    ['the fleet: Shuttle 1 to the Food Court', vehicle(21), stop(3), 0, 4],
    ['the fleet: the same two minutes later', vehicle(21), stop(3), 120, 2],
    ['the fleet: Shuttle 2 past Tower A, round again', vehicle(22), stop(2), 0, 6],
  ])('estimates %s', (_case, shuttle, pickup, seconds, minutes) => {
    expect(etaMinutes(shuttle, pickup, seconds * 1000)).toBe(minutes);
  });

  it('moves the shuttles that drive and leaves the parked one', () => {
    for (const v of VEHICLES) {
      const moved = distanceM(vehiclePosition(v, 0), vehiclePosition(v, 5000));
      // The distances are 35 m, 30 m and 0 m. Neither moving shuttle passes a corner in these five
      // seconds, which the straight-line measure depends on.
      expect(moved).toBeCloseTo(v.speed * 5, 0);
    }
  });
});

describe('shuttle routes', () => {
  // The shuttle routes only read the clock and constant lists, so these tests leave nothing behind
  // for one another.
  const server = serverForTests({}, { reset: false });
  // Null leaves the header out; undefined would not, because it selects the default '{}'.
  const get = (path: string, header: string | null = '{}') =>
    httpRequest(`${server.url}/shuttle/${path}`, { headers: header === null ? {} : { 'vx-header': header } });

  it('answers bare lists with the doubled-letter coordinates to the empty header', async () => {
    const pickups = (await get('pickup/all')).json<Record<string, unknown>[]>();
    expect(pickups).toHaveLength(PICKUPS.length);
    expect(pickups[0]).toEqual({ id: 1, name: 'Main Gate', latittude: expect.any(Number), longittude: expect.any(Number) });
    const vehicles = (await get('vehlocation/all')).json<Record<string, unknown>[]>();
    expect(vehicles.map((v) => v.vehicle)).toEqual(VEHICLES.map((v) => ({ name: v.name })));
    expect(vehicles[0]).toEqual({ id: 21, latittude: expect.any(Number), longittude: expect.any(Number), vehicle: { name: 'Shuttle 1' } });
  });

  // The estimates come in the order of VEHICLES, so the parked Shuttle 3 is last. The numbers stay
  // open because the server's clock runs in real time.
  it.each([
    ['a served stop lists every shuttle, the parked one without estimate', '2', [expect.any(Number), expect.any(Number), null]],
    ['a stop no shuttle serves lists none', '5', []],
  ])('%s', async (_case, id, etas) => {
    const lines = (await get(`track/org/2/pickup/${id}`)).json<{ eta: number | null; vehicle: { licenceNumber: string } }[]>();
    expect(lines.map((l) => l.eta)).toEqual(etas);
    if (etas.length) expect(lines[2]?.vehicle.licenceNumber).toBe('KA-01-EF-9012');
  });

  // The unknown stop needs a valid header to get past the preValidation hook to its 404. '[]'
  // parses without error and is refused only by the array check.
  it.each([
    ['an unknown stop', 'track/org/2/pickup/77', '{}', 404],
    ['no header', 'pickup/all', null, 400],
    ['a header that is not a JSON object', 'pickup/all', '[]', 400],
  ])('refuses %s', async (_case, path, header, status) => {
    expect((await get(path, header)).status).toBe(status);
  });
});
