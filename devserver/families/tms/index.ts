/*
 * Answers read-only questions about tenants from the shared campus data: the caller's credits, a
 * search by name and one tenant's locations. The credits route looks up the session because its
 * answer depends on who calls, while the other two work from the query alone.
 */
import { fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { Family } from '../family';

function tenantSummary(tenant: { id: number; name: string; code: string }) {
  return { id: tenant.id, name: tenant.name, code: tenant.code };
}

/** Tenant management: tenant firms, their places on campus and their meeting credits. */
export const tms: Family = {
  prefix: '/tms',
  register(app, { campus }) {
    app.get('/tenant/credits', async (request, reply) => {
      const me = signedIn(campus, request, reply);
      if (!me) return reply;
      // A user without a tenant gets 0 credits rather than an error.
      const tenant = me.tenantId === undefined ? undefined : campus.tenantById(me.tenantId);
      return envelope(200, 'Meeting credits.', tenant?.credits ?? 0);
    });

    app.get<{ Querystring: { tenant_name?: unknown } }>('/tenant/search/name', async (request) => {
      const { tenant_name: name } = request.query;
      // A missing or repeated tenant_name becomes empty text, which every name includes, so all
      // tenants come back.
      const wanted = typeof name === 'string' ? name.trim().toLowerCase() : '';
      const found = campus.tenants().filter((tenant) => tenant.name.toLowerCase().includes(wanted));
      return envelope(200, 'Tenants found.', found.map(tenantSummary));
    });

    app.get<{ Querystring: { tenant_id?: unknown } }>('/tenant-zone-details', async (request, reply) => {
      const { tenant_id: id } = request.query;
      if (typeof id !== 'string' || id === '') return fail(reply, 400, 'The query needs a "tenant_id".');
      const tenant = campus.tenantById(id);
      if (!tenant) return fail(reply, 404, `No tenant has the id ${id}.`);
      return envelope(200, 'Tenant locations.', tenant.locations);
    });
  },
};
