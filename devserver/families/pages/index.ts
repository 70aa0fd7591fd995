import type { Family } from '../family';
import { escapeHtml, htmlPage } from '../../shared/htmlPage';
import { PAGES } from './content';

export { PAGES } from './content';

/** The operator's web pages: terms, privacy policy, the social sign-in terms and the wellness page. */
export const pages: Family = {
  prefix: '/pages',
  register(app) {
    for (const [path, page] of Object.entries(PAGES)) {
      // Web views load these as plain pages: no vx-header.
      app.get(path, { config: { vxHeader: false } }, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(htmlPage(page.title, `<h1>${escapeHtml(page.title)}</h1>\n${page.body}`)),
      );
    }
  },
};
