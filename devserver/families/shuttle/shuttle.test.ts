/** @jest-environment node */
import { httpRequest } from '../../client';
import { serverForTests } from '../../testServer';
import { distanceM, etaMinutes, LOOP_LENGTH_M, PICKUPS, pointAlong, VEHICLES, vehiclePosition, type Pickup, type Vehicle } from './fleet';

const vehicle = (id: number) => VEHICLES.find((v) => v.id === id) as Vehicle;
const stop = (id: number) => PICKUPS.find((p) => p.id === id) as Pickup;

describe('the fleet on its loop', () => {
  it('comes back to the start after one loop and stays on the loop in between', () => {
    const start = pointAlong(0);
    expect(distanceM(start, pointAlong(LOOP_LENGTH_M))).toBeLessThan(0.01);
    expect(distanceM(pointAlong(10), pointAlong(LOOP_LENGTH_M + 10))).toBeLessThan(0.01);
    expect(distanceM(pointAlong(0), pointAlong(50))).toBeCloseTo(50, 0);
  });

  it.each<[string, number, number, number, number | null]>([
    // vehicle, stop, seconds elapsed, minutes
    ['a moving shuttle far from the stop', 21, 3, 0, Math.ceil((stop(3).alongM! - 40) / 7 / 60)],
    ['the same shuttle two minutes later', 21, 3, 120, Math.ceil((stop(3).alongM! - 40 - 840) / 7 / 60)],
    ['a shuttle just past the stop goes round again', 21, 1, 0, Math.ceil((LOOP_LENGTH_M - 40) / 7 / 60)],
    ['a parked shuttle has no estimate', 23, 2, 0, null],
    ['a stop off the loop has no estimate', 21, 5, 0, null],
  ])('estimates %s', (_case, vehicleId, stopId, seconds, minutes) => {
    expect(etaMinutes(vehicle(vehicleId), stop(stopId), seconds * 1000)).toBe(minutes);
  });

  it('moves the shuttles that drive and leaves the parked one', () => {
    for (const v of VEHICLES) {
      const moved = distanceM(vehiclePosition(v, 0), vehiclePosition(v, 5000));
      expect(moved).toBeCloseTo(v.speed * 5, 0);
    }
  });
});

describe('shuttle routes', () => {
  const server = serverForTests({}, { reset: false });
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

  it.each([
    ['a served stop lists every shuttle, the parked one without estimate', '2', [expect.any(Number), expect.any(Number), null]],
    ['a stop no shuttle serves lists none', '5', []],
  ])('%s', async (_case, id, etas) => {
    const lines = (await get(`track/org/2/pickup/${id}`)).json<{ eta: number | null; vehicle: { licenceNumber: string } }[]>();
    expect(lines.map((l) => l.eta)).toEqual(etas);
    if (etas.length) expect(lines[2]?.vehicle.licenceNumber).toBe('KA-01-EF-9012');
  });

  it.each([
    ['an unknown stop', 'track/org/2/pickup/77', '{}', 404],
    ['no header', 'pickup/all', null, 400],
    ['a header that is not a JSON object', 'pickup/all', '[]', 400],
  ])('refuses %s', async (_case, path, header, status) => {
    expect((await get(path, header)).status).toBe(status);
  });
});
