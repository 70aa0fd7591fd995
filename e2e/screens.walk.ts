// `npm run screens`: one picture per scene of the scene table, for a person to look at.
// Not a test of behaviour: a scene that cannot be reached is noted, not failed.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { fadesSettled } from './accessibility';
import { ACCOUNTS, NORTH_CAMPUS, asReturningUser, dashboardSettled, expect, test, type Backend, type DevWindow } from './fixtures';

export const SCREENS_DIR = path.join(__dirname, '..', 'screens');

/** Scene keys in table order, read from the table's source (the table itself loads React Navigation). */
function sceneKeys(): string[] {
  const text = fs.readFileSync(path.join(__dirname, '..', 'src', 'app', 'sceneTable.ts'), 'utf8');
  const body = text.slice(text.indexOf('export const SCENES = {'), text.indexOf('} as const satisfies'));
  return [...body.matchAll(/^ {2}(\w+): \{/gm)].map((m) => m[1] as string);
}

type SceneKey = string;
type Json = Record<string, unknown>;

/** JSON answers of the app's own calls, by path, so a scene can be opened with a record the app itself read. */
class Answers {
  private readonly seen = new Map<string, unknown[]>();

  constructor(page: Page) {
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/__dev') || !(response.headers()['content-type'] ?? '').includes('json')) return;
      response.json().then(
        (body: unknown) => {
          const list = this.seen.get(url.pathname) ?? [];
          list.push(body);
          this.seen.set(url.pathname, list);
        },
        () => undefined,
      );
    });
  }

  /** The first record of the first list in an answer whose path ends with `suffix`. */
  async first(_page: Page, suffix: string, accept: (r: Json) => boolean = () => true): Promise<Json> {
    const find = (): Json | undefined => {
      for (const [p, bodies] of this.seen) {
        if (!p.endsWith(suffix)) continue;
        for (const body of bodies) {
          const hit = firstRecord(body, accept);
          if (hit) return hit;
        }
      }
      return undefined;
    };
    await expect.poll(() => find() !== undefined, { message: `No record from ${suffix}`, timeout: 10_000 }).toBe(true);
    return find()!;
  }
}

function firstRecord(body: unknown, accept: (r: Json) => boolean, depth = 0): Json | undefined {
  if (depth > 4 || body === null || typeof body !== 'object') return undefined;
  if (Array.isArray(body)) {
    const hit = body.find((r): r is Json => !!r && typeof r === 'object' && !Array.isArray(r) && accept(r as Json));
    if (hit) return hit;
    for (const r of body) {
      const deeper = firstRecord(r, accept, depth + 1);
      if (deeper) return deeper;
    }
    return undefined;
  }
  for (const value of Object.values(body)) {
    const hit = firstRecord(value, accept, depth + 1);
    if (hit) return hit;
  }
  return undefined;
}

async function open(page: Page, key: string, params?: unknown): Promise<void> {
  const opened = await page.evaluate(
    ([k, p]) => {
      // Callbacks cannot cross into the page: a '()' value stands for one that does nothing.
      const revive = (v: unknown): unknown =>
        v === '()' ? () => undefined : v && typeof v === 'object' && !Array.isArray(v)
          ? Object.fromEntries(Object.entries(v).map(([name, x]) => [name, revive(x)]))
          : v;
      return (window as unknown as DevWindow).__vxcDev.open(k, revive(p) as Record<string, unknown> | undefined);
    },
    [key, params ?? null] as const,
  );
  if (!opened) throw new Error(`The router did not open ${key}`);
}

interface Ctx {
  page: Page;
  answers: Answers;
  backend: Backend;
}

/** How to reach a scene that needs more than its key. */
const REACH: Partial<Record<SceneKey, (ctx: Ctx) => Promise<void>>> = {
  // The dashboard's tabs follow the tab bar (through the context), not a router jump.
  serviceView: ({ page }) => page.getByTestId('tab-serviceView').click(),
  marketplace: ({ page }) => page.getByTestId('tab-marketplace').click(),
  // As the dashboard opens it on a first sign-in.
  emsLocation: ({ page }) => open(page, 'emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' }),
  tutorialView1: ({ page }) => open(page, 'tutorialView1', { navigationCallBack: '()' }),
  webViewComponent: ({ page }) => open(page, 'webViewComponent', { uri: '/pages/legal/terms-and-conditions.html', title: 'Terms' }),
  editMeeting: async (ctx) => open(ctx.page, 'editMeeting', { meetingInfo: await meeting(ctx) }),
  addGuest: async (ctx) => open(ctx.page, 'addGuest', { visitorData: await meeting(ctx) }),
  removeGuest: async (ctx) => open(ctx.page, 'removeGuest', { visitorData: await meeting(ctx) }),
  clubPosts: async (ctx) => open(ctx.page, 'clubPosts', await clubParams(ctx)),
  joinClub: async (ctx) => open(ctx.page, 'joinClub', { image_url: (await clubParams(ctx)).image_url }),
  createPost: async (ctx) => open(ctx.page, 'createPost', { club_id: (await clubParams(ctx)).club_id, onPosted: '()' }),
  // As a member gets there: the post's title in the club's list, then a comment in its thread.
  postWithComments: (ctx) => openFirstPost(ctx),
  commentWithReplies: async (ctx) => {
    await openFirstPost(ctx);
    await ctx.page.getByTestId('post-comments').getByRole('button', { name: /Hello from building B/ }).click();
    await expect(ctx.page.getByTestId('comment-replies')).toBeVisible();
  },
  fullScreenPost: async ({ page }) => {
    await open(page, 'communityFeed');
    await page.locator('[data-testid^="feed-post-"][data-testid$=".picture"]').first().click();
  },
  commentsContainer: async ({ page }) => {
    await open(page, 'communityFeed');
    await page.locator('[data-testid^="feed-post-"][data-testid$=".comments"]').first().click();
  },
  // The feed's strip hands the page the event as the app reads it, not the raw answer.
  registrationPage: async ({ page }) => {
    await page.getByRole('region', { name: 'Campus events' }).getByRole('button', { name: 'Campus Hackathon' }).click();
  },
  brandDeals: async (ctx) => {
    await open(ctx.page, 'dealsHome');
    const category = await ctx.answers.first(ctx.page, 'cz/get/zoneId');
    const data = await ctx.answers.first(ctx.page, 'deal/get/homepage/catId');
    await open(ctx.page, 'brandDeals', { data, category_id: category.id, title: 'Brand Offers' });
  },
  // As a person gets there: a brand's offers, then its first offer.
  dealPage: async (ctx) => {
    await REACH.brandDeals?.(ctx);
    await ctx.page.locator('[data-testid^="view-offer-"]').first().click();
  },
  rateFeedback: async (ctx) => open(ctx.page, 'rateFeedback', { ticket: await ticket(ctx) }),
  ticketInfo: async (ctx) => open(ctx.page, 'ticketInfo', { params: await ticket(ctx), title: 'Ticket' }),
  vxHidAccessKeys: ({ page }) => open(page, 'vxHidAccessKeys', { keys: [] }),
  tncComponent: ({ page }) =>
    open(page, 'tncComponent', {
      closeCallback: '()',
      userObj: { email: 'gus.oakes@gmail.test', name: 'Gus Oakes', provider: 'google' },
    }),
};

async function meeting({ page, answers }: Ctx): Promise<Json> {
  await open(page, 'meetingDetails');
  return answers.first(page, '', (r) => 'invitationInfoId' in r || 'visitors' in r);
}

async function clubParams({ page, answers }: Ctx): Promise<{ club_id: unknown; club_name: unknown; image_url: unknown }> {
  await open(page, 'clubs');
  const club = await answers.first(page, 'getAllClubsForZone', (r) => 'clubId' in r);
  return { club_id: club.clubId, club_name: club.clubName, image_url: club.clubImgUrl ?? '' };
}

async function clubPost(ctx: Ctx): Promise<Json> {
  await open(ctx.page, 'clubPosts', await clubParams(ctx));
  return ctx.answers.first(ctx.page, 'getAllPosts', (r) => '_id' in r);
}

async function openFirstPost(ctx: Ctx): Promise<void> {
  const post = await clubPost(ctx);
  await ctx.page.getByTestId(`post-${String(post._id)}.title`).click();
  await expect(ctx.page.getByTestId('post-comments')).toBeVisible();
}

async function ticket({ page, answers }: Ctx): Promise<Json> {
  await open(page, 'campusFeedBackHistory');
  return answers.first(page, 'getTicketsRaisedByUser', (r) => 'status' in r && 'id' in r);
}

/** Scenes shown before sign-in are taken on a fresh first run, the rest as Ada at North Campus. */
const SIGNED_OUT: readonly SceneKey[] = ['splashScreen', 'loginPage', 'register', 'forgotPassword'];

fs.mkdirSync(SCREENS_DIR, { recursive: true });
test.describe.configure({ mode: 'parallel' });

for (const key of sceneKeys()) {
  test(key, async ({ page, backend }) => {
    const answers = new Answers(page);
    if (SIGNED_OUT.includes(key)) {
      await asReturningUser(page);
    } else {
      await asReturningUser(page, await backend.signIn(ACCOUNTS.ada), NORTH_CAMPUS);
    }
    await page.goto('/');
    if (key !== 'splashScreen') {
      if (SIGNED_OUT.includes(key)) await page.getByTestId('login-email').waitFor();
      else await dashboardSettled(page, backend);
      const reach = REACH[key];
      try {
        await (reach ? reach({ page, answers, backend }) : open(page, key));
      } catch (error) {
        console.warn(`${key}: not reached (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
      }
    }
    // Let the scene load and its entry animation end.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await fadesSettled(page);
    await page.screenshot({ path: path.join(SCREENS_DIR, `${key}.png`) });
  });
}
