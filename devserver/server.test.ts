/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './server';
import { resolveSettings } from './settings';
import { httpRequest, type HttpInit } from './client';

/**
 * These values match the server's default version, client key and configuration module, so a test
 * that changes one field fails for that field alone.
 */
const GOOD_HEADER = {
  version: '1.0',
  clientKey: 'campus-dev-client-key',
  zoneId: '1',
  moduleId: '21',
  sessionId: '',
};

/**
 * Later fields win, so `vx({ version: '2.0' })` keeps the good client key. It can override a field
 * but is not used to drop one: rows that need a field absent write their JSON by hand.
 */
function vx(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...GOOD_HEADER, ...fields });
}

describe('campus back end', () => {
  let server: RunningServer;
  const call = (path: string, init?: HttpInit) => httpRequest(`${server.url}${path}`, init);

  // One server with default settings is shared by this whole group; a test that needs other
  // settings starts and closes its own.
  beforeAll(async () => {
    server = await startServer({});
  });

  afterAll(async () => {
    await server.close();
  });

  describe('vx-header check', () => {
    // Each row breaks one thing, and the pattern shows which check refused it. The array row is
    // valid JSON yet still no object, and the row without a version expects the message to print
    // null.
    it.each([
      ['missing', undefined, /missing/],
      ['not JSON', 'version=1.0', /not a JSON object/],
      ['a JSON array', '[1,2]', /not a JSON object/],
      ['a wrong version', vx({ version: '2.0' }), /version "2\.0" is not supported/],
      ['no version', JSON.stringify({ clientKey: 'campus-dev-client-key' }), /version null is not supported/],
      ['a wrong client key', vx({ clientKey: 'someone-else' }), /client key/],
    ])('rejects a header that is %s with a 400 envelope', async (_case, header, message) => {
      const res = await call('/ems/module/all', { headers: header === undefined ? {} : { 'vx-header': header } });
      expect(res.status).toBe(400);
      const body = res.json();
      expect(body).toEqual({ statusCode: 400, message: expect.stringMatching(message), response: null });
    });

    it('gives each failure its own message', async () => {
      const headers = [undefined, 'x', vx({ version: '0' }), vx({ clientKey: 'x' })];
      const messages = await Promise.all(
        headers.map(async (h) => {
          const res = await call('/ems/module/all', { headers: h ? { 'vx-header': h } : {} });
          return res.json<{ message: string }>().message;
        }),
      );
      // A set drops duplicates, so its size equals the four headers only if all four messages
      // differ.
      expect(new Set(messages).size).toBe(headers.length);
    });

    it('accepts the version and client key the server was built with', async () => {
      const custom = await startServer({ apiVersion: '2.1', enterpriseKey: 'tenant-key' });
      try {
        const url = `${custom.url}/ems/module/all`;
        const good = await httpRequest(url, { headers: { 'vx-header': vx({ version: '2.1', clientKey: 'tenant-key' }) } });
        // The default header must now fail: the options replace the built-in version and key and
        // do not add a second accepted pair.
        const defaults = await httpRequest(url, { headers: { 'vx-header': vx() } });
        expect(good.status).toBe(200);
        expect(defaults.status).toBe(400);
      } finally {
        await custom.close();
      }
    });
  });

  describe('settings', () => {
    // Columns are the explicit options, the environment and the expected settings. The environment
    // is passed in as a plain object, so no row has to change `process.env`. In the last row both
    // sources set the version, 3.0 and 4.0, and the option's 4.0 wins.
    it.each([
      ['defaults', {}, {}, { apiVersion: '1.0', enterpriseKey: 'campus-dev-client-key', appConfigModuleId: '21', defaultZoneId: '5' }],
      [
        'build overrides from the environment',
        {},
        {
          EXPO_PUBLIC_API_VERSION: '3.0',
          EXPO_PUBLIC_ENTERPRISE_KEY: 'env-key',
          EXPO_PUBLIC_APPCONFIG_MODULE_ID: '40',
          EXPO_PUBLIC_DEFAULT_ZONE_ID: '9',
        },
        { apiVersion: '3.0', enterpriseKey: 'env-key', appConfigModuleId: '40', defaultZoneId: '9' },
      ],
      [
        'explicit options over the environment',
        { apiVersion: '4.0', enterpriseKey: 'opt-key' },
        { EXPO_PUBLIC_API_VERSION: '3.0', EXPO_PUBLIC_ENTERPRISE_KEY: 'env-key' },
        { apiVersion: '4.0', enterpriseKey: 'opt-key' },
      ],
    ])('uses %s', (_case, opts, env, expected) => {
      // A partial match, so the last row says nothing about the module and zone ids it leaves out.
      expect(resolveSettings(opts, env)).toMatchObject(expected);
    });
  });

  describe('/ems/module/config', () => {
    // Both forms must select the same module, so an id sent as the number 21 has to compare equal
    // to the configured text '21'.
    it.each([['text', '21'], ['number', 21]])(
      'answers the application configuration as JSON text for module id as a %s',
      async (_case, moduleId) => {
        const res = await call('/ems/module/config', { headers: { 'vx-header': vx({ moduleId }) } });
        expect(res.status).toBe(200);
        const body = res.json<{ response: string }>();
        expect(body).toEqual({ statusCode: 200, message: expect.any(String), response: expect.any(String) });

        // The configuration is JSON inside JSON: `response` is itself a string and needs a second
        // parse. Returning it as an object would fail the check above.
        const config = JSON.parse(body.response);
        expect(config.ems.login).toEqual(
          expect.objectContaining({
            userIdLabel: expect.any(String),
            socialEnabled: expect.any(Boolean),
            isRegistrationEnabled: expect.any(Boolean),
            isForgetPasswordEnabled: expect.any(Boolean),
            showLoginMessage: expect.any(Boolean),
            isCompanyCodeEnabled: expect.any(Boolean),
            tncUrl: expect.stringMatching(/^\/pages\//),
          }),
        );
        // An exact match, unlike the login block above: an extra profile field fails here, while
        // login may carry more fields than those listed.
        expect(config.ems.profile).toEqual({ isEmailDisabled: expect.any(Boolean), supportNumber: expect.any(String) });
        expect(config.ems.appVersionInfo).toEqual(
          expect.objectContaining({
            playStoreUrl: expect.stringMatching(/^https:\/\//),
            isForceUpgradeEnabled: expect.any(Boolean),
          }),
        );
        // This asks for at least one text in the list, so an empty list fails. It does not check
        // the type of the other elements.
        expect(config.ems.corpEnabledModulesList).toEqual(expect.arrayContaining([expect.any(String)]));
        // The pages it names are its own, relative to its origin, and it serves them.
        for (const page of [config.ems.login.tncUrl, config.tncUrl, config.privacyUrl] as string[]) {
          expect(page).toMatch(/^\/pages\//);
          // `call` puts the server's own address in front, so this works only for relative paths.
          // The page is fetched without a vx-header, as a browser opening a link would do.
          expect((await call(page)).status).toBe(200);
        }
        expect(config.vxHidAccess).toEqual({ updateProfileOnHidActivation: expect.any(Boolean) });
      },
    );

    // The second row is written by hand because `vx()` would fill in module 21 and get the
    // configuration.
    it.each([
      ['another module', vx({ moduleId: '9' })],
      ['no module', JSON.stringify({ version: '1.0', clientKey: 'campus-dev-client-key' })],
    ])('answers 404 with an envelope for %s', async (_case, header) => {
      const res = await call('/ems/module/config', { headers: { 'vx-header': header } });
      expect(res.status).toBe(404);
      expect(res.json()).toEqual({ statusCode: 404, message: expect.stringMatching(/module/), response: null });
    });
  });

  describe('/ems/module/all', () => {
    it('lists the campus modules with unique ids', async () => {
      const res = await call('/ems/module/all', { headers: { 'vx-header': vx() } });
      expect(res.status).toBe(200);
      const body = res.json<{ response: { id: unknown; name: unknown }[] }>();
      expect(body).toEqual({ statusCode: 200, message: expect.any(String), response: expect.any(Array) });

      const modules = body.response;
      // An empty list would pass this loop; the required names further down are what rule it out.
      for (const module of modules) {
        expect(module).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
      }
      expect(new Set(modules.map((m) => m.id)).size).toBe(modules.length);
      expect(modules.map((m) => m.name)).toEqual(
        expect.arrayContaining([
          'VMS',
          'Incident Management',
          'Polling',
          'Traffic Watch',
          'Shuttle',
          'Ruzezazado',
          'Access',
          'Emergency',
          'Community',
          'Notifications',
        ]),
      );
    });
  });

  it.each([
    ['a route the family lacks', 'GET', '/ems/no/such/route'],
    ['a family not built yet', 'POST', '/vms/anything'],
  ])('answers %s with a 404 envelope', async (_case, method, url) => {
    // A valid header is sent so that the 404 comes from routing and not from a refused header.
    const res = await call(url, { method, headers: { 'vx-header': vx() } });
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, message: expect.any(String), response: null });
  });

  describe('CORS', () => {
    // A browser sends a preflight without the custom headers it asks about, so this request has no
    // vx-header and must be answered without one.
    it('answers a preflight for the app headers from any origin', async () => {
      const res = await call('/ems/module/config', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'vx-header,feature_key,timezone',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      // Header names are case-insensitive and the list may have spaces after its commas, so
      // 'vx-header, Content-Type' becomes 'vx-header' and 'content-type' before comparing.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['vx-header', 'feature_key', 'timezone', 'content-type', 'x-access-token']),
      );
    });

    it('marks ordinary answers, rejections included, as readable from any origin', async () => {
      // The missing vx-header is deliberate: it causes the 400. Without the CORS header on that
      // answer, a web page on another origin could not read the error envelope.
      const res = await call('/ems/module/all', { headers: { origin: 'http://localhost:8081' } });
      expect(res.status).toBe(400);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    });
  });
});

describe('web app', () => {
  let distDir: string;
  let server: RunningServer;
  const call = (path: string) => httpRequest(`${server.url}${path}`);

  // Every test gets its own export folder and server, because one of them deletes and rewrites
  // index.html.
  beforeEach(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'campus-dist-'));
    fs.mkdirSync(path.join(distDir, 'assets'));
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Campus</title>');
    fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log("bundle")');
    server = await startServer({ distDir });
  });

  afterEach(async () => {
    await server.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // Paths that match no exported file get the page, so client-side routes survive a reload. That
  // includes a missing asset, which is answered with 200 and HTML, not 404.
  it.each(['/', '/index.html', '/dashboard/services', '/assets/missing.js'])(
    'answers %s with index.html, never cached stale',
    async (url) => {
      const res = await call(url);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.text).toContain('<title>Campus</title>');
    },
  );

  it('serves the exported files themselves', async () => {
    const res = await call('/assets/app.js');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The no-cache rule belongs to the page; exported assets must not inherit it.
    expect(res.headers['cache-control']).not.toBe('no-cache');
    expect(res.text).toBe('console.log("bundle")');
  });

  // The two bodies differ on purpose: API paths answer with the full envelope, dev controls with a
  // bare message. The API request carries no vx-header and still expects 404, not the 400 of the
  // header check.
  it.each([
    ['an API path', '/ems/unknown', { statusCode: 404, message: expect.any(String), response: null }],
    ['a dev control path', '/__dev/unknown', { message: expect.any(String) }],
  ])('does not fall back to index.html for %s', async (_case, url, body) => {
    const res = await call(url);
    expect(res.status).toBe(404);
    expect(res.json()).toEqual(body);
  });

  it('picks up an export made after start and asks for one until then', async () => {
    // The server is already running when the page disappears and comes back, so 503 followed by
    // 200 requires it to look at the folder again and not remember what it found at start.
    fs.rmSync(path.join(distDir, 'index.html'));
    const before = await call('/dashboard');
    expect(before.status).toBe(503);
    expect(before.headers['content-type']).toMatch(/text\/plain/);
    expect(before.text).toContain('npm run export:web');

    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Campus</title>');
    const after = await call('/dashboard');
    expect(after.status).toBe(200);
  });

  it('answers 503 when the export folder does not exist', async () => {
    // Starting must succeed even though the folder is absent; the problem shows up in the answer
    // to a request.
    const missing = await startServer({ distDir: path.join(distDir, 'not-there') });
    try {
      const res = await httpRequest(`${missing.url}/`);
      expect(res.status).toBe(503);
      expect(res.text).toContain('npm run export:web');
    } finally {
      await missing.close();
    }
  });
});
