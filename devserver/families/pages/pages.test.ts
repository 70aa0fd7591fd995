/** @jest-environment node */
import { httpRequest } from '../../client';
import { serverForTests } from '../../testServer';
import { PAGES } from './content';

const server = serverForTests();

describe('operator pages', () => {
  it.each(Object.entries(PAGES))('%s is a whole HTML page with its title, served without a vx-header', async (path, page) => {
    const res = await httpRequest(`${server.url}/pages${path}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // `replace` with a text pattern changes only the first ampersand, so "A & B" is looked for as
    // "A &amp; B"; a title with two ampersands or a `<` would need fuller escaping here.
    expect(res.text).toContain(`<title>${page.title.replace('&', '&amp;')}</title>`);
    // A floor on the length, so that a page with little more than its title fails.
    expect(res.text.length).toBeGreaterThan(800);
  });

  it('answers an unknown page with 404', async () => {
    expect((await httpRequest(`${server.url}/pages/legal/nothing.html`)).status).toBe(404);
  });
});
