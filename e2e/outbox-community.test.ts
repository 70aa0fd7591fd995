/*
 * Checks that club comments and posts written without a network are kept, shown as waiting, and
 * sent once when the connection returns. Each test opens the same club online, goes offline only
 * when the form it needs is on screen, and chooses to send later from the alert. The requests
 * recorded by the back end show that nothing left early and nothing left twice. Drafts and picture
 * copies kept in local storage are followed through a reload and must be gone once the post is
 * sent.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, appAlert, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, test, type Backend } from './fixtures';

/**
 * Ends with the tap on the club and does not wait for its page; the first locator each test uses
 * next does that waiting.
 */
async function openClub(page: Page, backend: Backend): Promise<void> {
  const session = await backend.signIn(ACCOUNTS.ada);
  await asReturningUser(page, session, NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Clubs').click();
  await expect(page.getByTestId('clubs.grid')).toBeVisible();
  await page.getByTestId('club-3').click();
}

/** A card itself, not one of its parts (their ids carry a dot). */
const CARD = (prefix: string) => `[data-testid^="${prefix}"]:not([data-testid*="."])`;
/**
 * The prefix alone is too wide, since 'post-' also matches the id 'post-comments'. Requiring a
 * heading with the title narrows the result to the card that is meant.
 */
const postCard = (page: Page, title: string): Locator =>
  page.locator(CARD('post-')).filter({ has: page.getByRole('heading', { name: title }) });

const COMMENTS = '/community/updateCommentsForPost';

/**
 * Sends a comment online and waits for it to arrive: whatever the network's return set
 * going had gone before it. Resolves with the bodies of every comment write so far.
 */
async function afterMarker(thread: Locator, backend: Backend): Promise<string[]> {
  const bodies = async () => (await backend.requests(COMMENTS)).map((r) => JSON.stringify(r.body));
  // Needs the network to be back and the thread open, as the marker is sent the ordinary way and
  // not through the kept list.
  await thread.getByRole('textbox').fill('Marker comment');
  await thread.getByRole('button', { name: 'Send' }).click();
  // Polling for the marker gives the test a definite end point. Without it, checking that nothing
  // more was sent would need an arbitrary pause.
  await expect.poll(async () => (await bodies()).some((b) => b.includes('Marker comment'))).toBe(true);
  return bodies();
}

test('a comment sent offline waits in the thread, goes once when the network returns, and shows once', async ({ page, context, backend }) => {
  await openClub(page, backend);
  await postCard(page, 'Saturday long run').locator('[data-testid$=".title"]').click();
  const thread = page.getByTestId('post-comments');
  // The thread has to be loaded while there is still a network, so this wait must stay ahead of
  // going offline.
  await expect(thread.getByRole('textbox')).toBeVisible();

  await context.setOffline(true);
  await thread.getByRole('textbox').fill('Meet at the north gate');
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(appAlert(page)).toContainText('No internet connection');
  await appAlert(page).getByRole('button', { name: 'Send when online' }).click();
  const kept = page.getByTestId('kept-comments');
  await expect(kept).toContainText('Waiting to send');
  await expect(kept).toContainText('Meet at the north gate');
  // The text has moved to the kept list. If it stayed in the box as well, the user could easily
  // send it a second time.
  await expect(thread.getByRole('textbox')).toHaveValue('');
  expect(await backend.requests('/community/updateCommentsForPost')).toEqual([]);

  await context.setOffline(false);
  // Nothing is tapped after the network returns, so this request is the app's own doing.
  await expect.poll(async () => (await backend.requests('/community/updateCommentsForPost')).length).toBe(1);
  await expect(page.getByTestId('kept-comments')).toHaveCount(0);
  await expect(thread.locator(CARD('comment-')).filter({ hasText: 'Meet at the north gate' })).toHaveCount(1);
  // Nothing more goes later: a comment sent after it is the only other write.
  const bodies = await afterMarker(thread, backend);
  // The two writes are the kept comment and the marker. A repeat of the kept one would make three.
  expect(bodies).toHaveLength(2);
  expect(bodies.filter((b) => b.includes('Meet at the north gate'))).toHaveLength(1);
});

test('a kept comment can be cancelled and never goes', async ({ page, context, backend }) => {
  await openClub(page, backend);
  await postCard(page, 'Saturday long run').locator('[data-testid$=".title"]').click();
  const thread = page.getByTestId('post-comments');
  await expect(thread.getByRole('textbox')).toBeVisible();
  await context.setOffline(true);
  await thread.getByRole('textbox').fill('Never mind');
  await thread.getByRole('button', { name: 'Send' }).click();
  await appAlert(page).getByRole('button', { name: 'Send when online' }).click();
  // The button's name includes the text of the comment, which picks out this entry even if several
  // are waiting.
  await page.getByRole('button', { name: 'Cancel: Never mind' }).click();
  await expect(page.getByTestId('kept-comments')).toHaveCount(0);
  await context.setOffline(false);
  const bodies = await afterMarker(thread, backend);
  // Only the marker arrived. Had cancelling merely hidden the entry, the kept comment would have
  // been sent as well and the count would be two.
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).not.toContain('Never mind');
});

/**
 * The picture is held in memory, so the upload does not depend on a file on disk.
 */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Fills in a new post but does not submit it. Expects the club's post list to be open.
 */
async function writePost(page: Page, title: string): Promise<void> {
  await page.getByTestId('club-posts.new').click();
  await page.getByTestId('create-post.title').fill(title);
  await page.getByTestId('create-post.body').fill('Bring water.');
  // The wait for the chooser is set up before the taps that open it, because the event is not
  // repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-post.picture').click();
  await appAlert(page).getByRole('button', { name: 'Choose from Library' }).click();
  await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByTestId('create-post.preview')).toBeVisible();
}

test('a club post with its picture survives a reload as a draft, then waits offline in the post list and goes once', async ({ page, context, backend }) => {
  await openClub(page, backend);
  await writePost(page, 'Hill repeats');
  // Saved a moment after typing stops, with a copy of the picture.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('draft:') && /Hill repeats.*photo-copy:/.test(localStorage.getItem(k) ?? '')),
  );
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeAttached();
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Clubs').click();
  await page.getByTestId('club-3').click();
  await page.getByTestId('club-posts.new').click();
  // The form is opened afresh after the reload, so the title and the preview can only have come
  // from the stored draft.
  await expect(page.getByTestId('create-post.title')).toHaveValue('Hill repeats');
  await expect(page.getByTestId('create-post.preview')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('create-post.submit').click();
  await expect(appAlert(page)).toContainText('Unable to submit post');
  await appAlert(page).getByRole('button', { name: 'Send when online' }).click();
  // A second alert follows the choice to send later, and it has to be closed before the list
  // behind it is checked.
  await appAlert(page).getByRole('button', { name: 'OK' }).click();
  const kept = page.getByTestId('kept-posts');
  await expect(kept).toContainText('Waiting to send');
  await expect(kept).toContainText('Hill repeats');
  expect(await backend.requests('/community/posts/createnewpost')).toEqual([]);

  await context.setOffline(false);
  await expect.poll(async () => (await backend.requests('/community/posts/createnewpost')).length).toBe(1);
  await expect(page.getByTestId('kept-posts')).toHaveCount(0);
  // One card means that the sent post replaced the waiting entry and was not added to the list
  // twice.
  await expect(postCard(page, 'Hill repeats')).toHaveCount(1);
  // Takes the newest upload, as the back end may hold earlier ones. With no upload at all the
  // value is undefined and the check below fails.
  const [upload] = (await backend.clubUploads()).slice(-1);
  expect(upload?.map((p) => p.name)).toContain('file');
  // The draft went with the post; its picture copy too, the outbox's own after sending.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:') || k.startsWith('photo-copy:')))).toEqual([]);
});
