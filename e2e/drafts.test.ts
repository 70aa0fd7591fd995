/*
 * These tests check that a half-filled form survives a reload. Each case pairs a function that
 * opens a form from the dashboard with the fields to fill, and one loop turns the cases into
 * tests. A test opens the form, types, waits until the text is in localStorage, reloads, opens the
 * form the same way and compares. The open functions must therefore work from a freshly loaded
 * dashboard, and they return once a field of the form is visible.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, openDashboardAs, test } from './fixtures';

/**
 * The order of fields matters: they are filled in turn, and the text of the last one is what the
 * test waits for in storage before it reloads.
 */
interface DraftCase {
  name: string;
  /** Opens the form from the dashboard. */
  open: (page: Page) => Promise<void>;
  /** Types into the form; the fields and what they must hold after a reload. */
  fields: [testID: string, text: string][];
}

const openInvite = async (page: Page) => {
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-VMS').click();
  await page.getByRole('button', { name: 'tap on Invite Guests' }).click();
  await expect(page.getByTestId('invitee-name')).toBeVisible();
};

const openProfile = async (page: Page) => {
  await page.getByTestId('feed-avatar').click();
  await page.getByTestId('edit-profile-button').click();
  await expect(page.getByTestId('edit-first-name')).toBeVisible();
};

const openCampusPost = async (page: Page) => {
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Clubs').click();
  await page.getByTestId('clubs.feed').click();
  await page.getByTestId('feed.compose').click();
  await expect(page.getByTestId('compose-post.text')).toBeVisible();
};

const openComment = async (page: Page) => {
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Clubs').click();
  await page.getByTestId('clubs.feed').click();
  // The post is found by its text, so no post id is needed. first() keeps the locator to one
  // element, since a click on several matches is an error.
  const welcome = page.locator('[data-testid^="feed-post-"]').filter({ hasText: 'Welcome to the campus feed!' }).first();
  await welcome.getByRole('button', { name: 'Comments', exact: true }).click();
  await expect(page.getByTestId('comments-box.send-bar.input')).toBeVisible();
};

const openRating = async (page: Page) => {
  await page.getByTestId('tab-serviceView').click();
  await page.getByRole('button', { name: 'Campus Assist' }).click();
  // The prefix matches the rate button of any ticket, and the first one on the page is pressed.
  await page.locator('[data-testid^="rate-"]').first().click();
  await expect(page.getByTestId('rate-note')).toBeVisible();
};

const CASES: DraftCase[] = [
  { name: 'rate a ticket', open: openRating, fields: [['rate-note', 'Quick fix, thanks']] },
  { name: 'invite guests', open: openInvite, fields: [['meeting-purpose', 'Quarterly review'], ['invitee-name', 'Mira Sol']] },
  { name: 'edit profile', open: openProfile, fields: [['edit-first-name', 'Adah'], ['edit-mobile', '9811122233']] },
  { name: 'new campus post', open: openCampusPost, fields: [['compose-post.text', 'Lost umbrella at the canteen']] },
  { name: 'comment', open: openComment, fields: [['comments-box.send-bar.input', 'See you at lunch']] },
];

for (const c of CASES) {
  test(`${c.name}: what was typed is there again after a reload`, async ({ page, backend }) => {
    await openDashboardAs(page, backend, ACCOUNTS.ada);
    await c.open(page);
    for (const [id, text] of c.fields) await page.getByTestId(id).fill(text);
    // A form keeps one draft entry however many fields it has: the invite case fills two fields
    // and still expects a single key.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')).length)).toBe(1);
    // The last field's text reaches the store a moment after typing stops.
    await page.waitForFunction(
      (last) => Object.keys(localStorage).some((k) => k.startsWith('draft:') && (localStorage.getItem(k) ?? '').includes(last)),
      c.fields[c.fields.length - 1]![1],
    );

    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeAttached();
    // Storage outlives the reload but the open form does not, so the same path is walked again.
    await c.open(page);
    for (const [id, text] of c.fields) await expect(page.getByTestId(id)).toHaveValue(text);
  });
}
