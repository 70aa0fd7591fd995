/*
 * Answers zone queries from the flat zone list of the campus model, where a zone points to its
 * parent by id. One route filters that list by level, and another walks the parent links down from
 * given zones. Both pass their results through one view function, so clients get the same shape
 * from either.
 */
import type { FastifyInstance } from 'fastify';

import type { Campus, Zone } from '../../campus/model';
import { bodyOf, fail } from '../../campus/requests';
import { envelope } from '../../envelope';

/**
 * The two optional keys are left out when a zone lacks them, not sent as null.
 */
function zoneView(zone: Zone) {
  return {
    id: zone.id,
    name: zone.name,
    level: zone.level,
    ...(zone.parentZoneId !== undefined && { parentZoneId: zone.parentZoneId }),
    ...(zone.config !== undefined && { config: zone.config }),
  };
}

/**
 * Walks down level by level and leaves out the root itself. With building 21 under site 11 and
 * floor 31 under 21, root 11 gives [21, 31]. Parent links must not form a loop, since visited
 * zones aren't marked.
 */
function descendants(zones: Zone[], rootId: number): Zone[] {
  const found: Zone[] = [];
  const queue = [rootId];
  for (let parent = queue.shift(); parent !== undefined; parent = queue.shift()) {
    for (const zone of zones) {
      if (zone.parentZoneId === parent) {
        found.push(zone);
        queue.push(zone.id);
      }
    }
  }
  return found;
}

/** Campus zones (site, building, floor) and the dialling codes of the phone number fields. */
export function registerZoneRoutes(app: FastifyInstance, campus: Campus): void {
  app.get<{ Querystring: { level?: unknown } }>('/zones/getAllZones', async (request, reply) => {
    const { level } = request.query;
    if (typeof level !== 'string' || level === '') return fail(reply, 400, 'The query needs a zone "level".');
    // A level that no zone has gives an empty list with status 200, not an error.
    const zones = campus.zones().filter((zone) => zone.level.toLowerCase() === level.toLowerCase());
    return envelope(200, 'Zones found.', zones.map(zoneView));
  });

  app.post('/zones/childZones', async (request, reply) => {
    const { zoneIds, childLevel } = bodyOf(request);
    if (!Array.isArray(zoneIds) || typeof childLevel !== 'string' || childLevel === '') {
      return fail(reply, 400, 'The body needs "zoneIds" (a list) and "childLevel".');
    }
    const zones = campus.zones();
    const zoneMap: Record<string, ReturnType<typeof zoneView>[]> = {};
    for (const id of zoneIds) {
      // Ids are compared as text, so 11 and "11" find the same zone and share one entry in the
      // map.
      const zone = zones.find((z) => String(z.id) === String(id));
      // An unknown zone has no entry at all, rather than an empty one.
      if (!zone) continue;
      zoneMap[String(zone.id)] = descendants(zones, zone.id)
        .filter((child) => child.level.toLowerCase() === childLevel.toLowerCase())
        .map(zoneView);
    }
    return envelope(200, 'Child zones found.', { zoneMap });
  });

  app.get('/zones/mobileCountryCodes', async () => envelope(200, 'Country codes.', campus.countryCodes()));
}
