/*
 * Drives the clubs and the campus feed in a browser and compares two sides: what the page shows
 * and which requests the test back end recorded. Each test enters through openClubs and then
 * builds on its own earlier steps, so a post, like or membership made early is what later lines
 * rely on. Faults are queued before the action they are meant to hit. Many request counts are
 * exact totals for a path, so an added step that calls the same path also changes the numbers
 * expected further down.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, appAlert, asReturningUser, dashboardSettled, expect, NORTH_CAMPUS, test, toast, type Backend, type DevWindow } from './fixtures';
import { expectAccessible, screenRoot } from './accessibility';

/**
 * Kept in memory, since setFiles accepts a name, type and buffer in place of a path, so the tests
 * need no picture on disk.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Resolves to one entry per recorded upload, each a list of form parts. That is why `[parts]`
 * takes the first upload and `length` counts uploads, not parts.
 */
const uploads = (backend: Backend) => backend.clubUploads();

/**
 * Goes from sign-in to the clubs grid. The site is passed as already chosen, which skips the site
 * picker. The session is returned so that a test can compare its userId and sessionId with what
 * the app sent.
 */
async function openClubs(page: Page, backend: Backend, user: { email: string; password: string }) {
  const session = await backend.signIn(user);
  await asReturningUser(page, session, NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page, backend);
  await page.getByTestId('tab-serviceView').click();
  await page.getByTestId('service-card-Clubs').click();
  await expect(page.getByTestId('clubs.grid')).toBeVisible();
  return session;
}

/** Answers the open alert with its button and waits for it to go. */
async function answerAlert(page: Page, text: string | RegExp, button = 'OK', timeout?: number): Promise<void> {
  // A string matches any alert that contains it, whatever the case; a RegExp is for when either of
  // two texts may come. An undefined timeout leaves the configured wait in force.
  const alert = appAlert(page).filter({ hasText: text });
  await expect(alert).toBeVisible({ timeout });
  await alert.getByRole('button', { name: button, exact: true }).click();
  // The locator keeps its text filter, so this wait also ends when a second alert with another
  // text has taken the place of the first, as after a "Yes" that leads to a confirmation.
  await expect(alert).toBeHidden();
}

async function pickPicture(page: Page, opener: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait must start before the clicks that open the chooser and be awaited after them: an
  // event fired before anyone listens is missed, and awaiting it here would block the clicks.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await appAlert(page).getByRole('button', { name: 'Choose from Library' }).click();
  await (await chooser).setFiles(file);
}

/** A card itself, not one of its parts (their ids carry a dot). */
const CARD = (prefix: string) => `[data-testid^="${prefix}"]:not([data-testid*="."])`;
/** A post card by its title, on the page or inside one screen. */
const postCard = (within: Page | Locator, title: string) => {
  // A Locator has a page() method and a Page has none, which tells the two apart. The heading has
  // to be built from the page, because `has` is looked up inside each card: built from `within`,
  // it would search for the whole screen root inside the card and find nothing.
  const page = 'page' in within ? within.page() : within;
  return within.locator(CARD('post-')).filter({ has: page.getByRole('heading', { name: title }) });
};
/**
 * Clicks the title, not the card as a whole, so that the click cannot land on Like, Report or
 * another button of the card.
 */
const openPost = (card: Locator) => card.locator('[data-testid$=".title"]').click();

// Ben must start as a guest of club 4: the first half needs the join button and the refused like,
// and the second half needs the membership gained by joining.
test('a club as a new user would try it: guest, join, post, like, comment, reply, report', async ({ page, backend }) => {
  const session = await openClubs(page, backend, ACCOUNTS.ben);
  // A club without members must still show its count.
  await expect(page.getByTestId('club-5')).toContainText('0 members');
  await page.getByTestId('club-4').click();
  await expect(page.getByTestId('club-posts.join')).toBeVisible();

  // A guest's like shows the join alert and sends nothing; a bookmark works.
  const first = postCard(page, 'March book: The Overstory');
  await first.getByRole('button', { name: 'Like' }).click();
  await answerAlert(page, 'Join club for access');
  // Checked after the alert has been answered, so a request sent along with the tap would already
  // have had time to be recorded.
  expect(await backend.requests('/community/likeAPost')).toHaveLength(0);
  await first.getByRole('button', { name: 'Bookmark' }).click();
  await answerAlert(page, 'Bookmark this post?', 'Yes');
  await answerAlert(page, 'Post has been Bookmarked!');
  await expect(first.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('club-posts.bookmarks').click();
  // Looks inside the bookmarks screen only, since the club's own list may still hold a card with
  // the same title and would satisfy the check by itself.
  await expect(postCard(page.getByTestId('bookmarks'), 'March book: The Overstory')).toBeVisible();
  await page.goBack();

  await page.getByTestId('club-posts.join').click();
  await expect(page.getByRole('heading', { name: 'Welcome to the Wrenclubs' })).toBeVisible();
  await page.getByTestId('join-club.back').click();
  // Joining must swap the buttons on the screen underneath without a reload: the composer button
  // comes and the join button goes.
  await expect(page.getByTestId('club-posts.new')).toBeVisible();
  await expect(page.getByTestId('club-posts.join')).toBeHidden();

  // The composer's checks, in order; nothing goes out until they pass.
  await page.getByTestId('club-posts.new').click();
  const submit = page.getByTestId('create-post.submit');
  await submit.click();
  await answerAlert(page, 'Post title required');
  // One character over the limit of 50. The field keeps all 51 and the counter says so; the
  // refusal comes only on submit.
  await page.getByTestId('create-post.title').fill('x'.repeat(51));
  await expect(page.getByText('Title (51/50 characters)')).toBeVisible();
  await submit.click();
  await answerAlert(page, 'Title too long');
  await page.getByTestId('create-post.title').fill('Lunch reading circle');
  await submit.click();
  await answerAlert(page, 'Image is mandatory');
  // One byte more than 10,000,000. The picture is still taken and previewed, because its size is
  // judged on submit.
  await pickPicture(page, page.getByTestId('create-post.picture'), { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10_000_001, 1) });
  await expect(page.getByTestId('create-post.preview')).toBeVisible();
  await submit.click();
  await answerAlert(page, 'Image is too large');
  // Covers all four refused submits at once, and has to stand before the valid one, after which
  // the count is no longer zero.
  expect(await backend.requests('/community/posts/createnewpost')).toHaveLength(0);
  // Picking again replaces the oversized picture; the title typed earlier is still in the form and
  // goes out with it.
  await pickPicture(page, page.getByTestId('create-post.picture'), { name: 'circle.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByTestId('create-post.body').fill('Bring a book you love.');
  await submit.click();
  await answerAlert(page, 'Post submitted!');

  const mine = postCard(page, 'Lunch reading circle');
  await expect(mine).toBeVisible();
  const [parts] = await uploads(backend);
  // The comparison is sensitive to order: the file part must come before the JSON part, and the
  // index lookups below rely on that.
  expect(parts?.map((p) => [p.name, p.kind])).toEqual([
    ['file', 'file'],
    ['post', 'field'],
  ]);
  // The file part goes out as image.jpg with type image/jpeg although a PNG called circle.png was
  // picked. The picked name travels in the fileName of the JSON part instead.
  expect(parts?.[0]).toMatchObject({ filename: 'image.jpg', mimetype: 'image/jpeg' });
  // The fallback to an empty object turns a missing part into a readable mismatch instead of a
  // parse error.
  expect(JSON.parse(parts?.[1]?.value ?? '{}')).toEqual({
    file: null,
    fileName: 'circle.png',
    body: 'Bring a book you love.',
    title: 'Lunch reading circle',
    clubid: 4,
    memberId: session.userId,
  });

  await expect(mine.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  await mine.getByRole('button', { name: 'Like' }).click();
  await answerAlert(page, 'Post has been liked!');
  await expect(mine.getByText('1 Likes!')).toBeVisible();
  // The set state reaches the page, for screen readers and the accessibility checks.
  await expect(mine.getByRole('button', { name: 'Like', pressed: true })).toBeVisible();
  // In a club a second tap on Like does not take the like back, it only says so. The campus feed
  // differs: there the second tap unlikes.
  await mine.getByRole('button', { name: 'Like' }).click();
  await answerAlert(page, 'You have already liked this post');

  await openPost(mine);
  const thread = page.getByTestId('post-comments');
  await expect(thread).toBeVisible();
  await thread.getByRole('textbox').fill('Count me in');
  await thread.getByRole('button', { name: 'Send' }).click();
  // The CARD selector leaves out ids with a dot, so the parts of a comment do not count as
  // comments and the locator stays at one match.
  const comment = thread.locator(CARD('comment-')).filter({ hasText: 'Count me in' });
  await expect(comment).toBeVisible();
  await comment.click();
  const replies = page.getByTestId('comment-replies');
  await expect(replies).toBeVisible();
  await replies.getByRole('textbox').fill('Great, see you Thursday');
  await replies.getByRole('button', { name: 'Send' }).click();
  await expect(replies.getByText('Great, see you Thursday')).toBeVisible();
  await expect(replies.getByText('0 Wren Ups!')).toBeVisible();

  // Two steps back: from the replies to the comments, then from the comments to the club's posts.
  await page.goBack();
  await page.goBack();
  const reported = postCard(page, 'March book: The Overstory');
  // A tap beside the question dismisses it and reports nothing.
  await reported.getByRole('button', { name: 'Report' }).click();
  await expect(appAlert(page)).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(appAlert(page)).toBeHidden();
  expect(await backend.requests('/community/reportAbuse')).toHaveLength(0);
  await reported.getByRole('button', { name: 'Report' }).click();
  await answerAlert(page, 'Does this post contain offensive content?', 'Yes');
  await answerAlert(page, 'Post has been temporarily removed and submitted to admins for review');
  // A count of zero means the card has left the page altogether, not that it is merely out of
  // sight.
  await expect(reported).toHaveCount(0);

  // Every club call carried the member and the community zone, not the chosen site.
  const calls = await backend.requests('/community/*');
  // Club calls only: pictures load without the header, and other community screens have their own.
  const clubCalls = calls.filter((c) => /^\/community\/(posts\/)?[A-Za-z]+$/.test(c.path));
  // Without this the loop would pass on an empty list. The pattern above keeps paths of letters
  // only, such as /community/likeAPost and /community/posts/createnewpost, and drops anything
  // deeper.
  expect(clubCalls.length).toBeGreaterThan(5);
  for (const call of clubCalls) {
    expect(JSON.parse(call.headers['vx-header'] ?? '{}')).toMatchObject({ zoneId: 7, moduleId: 12, sessionId: session.sessionId });
    // Query values arrive as text, hence '7' and String(userId), while JSON bodies keep the
    // number. The new post is left out of the last branch because its memberId travels inside a
    // form part, which was checked above.
    if (call.path.endsWith('/getAllClubsForZone')) expect(call.query).toEqual({ zoneId: '7' });
    else if (call.method === 'GET') expect(call.query.memberId).toBe(String(session.userId));
    else if (!call.path.endsWith('/createnewpost')) expect((call.body as { memberId?: unknown }).memberId).toBe(session.userId);
  }
});

test('the campus feed: like and unlike in order, comments box paging, a post of a picture alone', async ({ page, backend }) => {
  await openClubs(page, backend, ACCOUNTS.ada);
  // Another site chosen meanwhile: the club calls stay in the community zone.
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.setContext({ parentZoneId: 12, parentZoneName: 'Riverside Campus' }));
  await page.getByTestId('clubs.feed').click();
  const feed = page.getByTestId('community-feed');
  const welcome = feed.locator(CARD('feed-post-')).filter({ hasText: 'Welcome to the campus feed!' });
  await expect(welcome).toBeVisible();
  const likes = welcome.locator('[data-testid$=".likes"]');
  // The like counts further down all rest on this start of 12: it goes to 13, back to 12, and to
  // 13 again on the full screen picture.
  await expect(likes).toHaveText('12');

  await welcome.getByRole('button', { name: 'Like' }).click();
  await expect(likes).toHaveText('13');
  await expect(welcome.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  await welcome.getByRole('button', { name: 'Like' }).click();
  await expect(likes).toHaveText('12');
  await expect(welcome.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  // Polled, since the count on the page does not tell when the requests reach the back end. The
  // wildcard catches both likeAPost and unlikeAPost, and the last path segment shows their order.
  await expect.poll(async () => (await backend.requests('/community/*likeAPost')).map((r) => r.path.split('/').pop())).toEqual(['likeAPost', 'unlikeAPost']);

  await welcome.getByRole('button', { name: 'Comments', exact: true }).click();
  const box = page.getByTestId('comments-box');
  await expect(box.getByText('Hello from building B!')).toBeVisible();
  // Wheel events go to whatever is under the pointer, so it has to rest on the list before
  // scrolling.
  await box.getByTestId('comments-box.list').hover();
  await expect
    .poll(async () => {
      // Scrolls again on each round until the second page has been asked for. The recorded pages
      // grow from ['1'] to ['1', '2']; a repeated first page would never match.
      await page.mouse.wheel(0, 2000);
      return (await backend.requests('/community/getAllCommentsForPosts')).map((r) => r.query.pageNumber);
    })
    .toEqual(['1', '2']);
  // The note only has to be in the list, wherever the scrolling has left it.
  await expect(box.getByText('Note 14 from the campus team')).toBeAttached();
  const comments = await backend.requests('/community/getAllCommentsForPosts');
  // Holds for at least two requests, as the poll above has already seen both pages, so `every` is
  // not true merely for want of entries.
  expect(comments.every((r) => r.query.clubid === '1')).toBe(true);
  for (const r of [...comments, ...(await backend.requests('/community/getAllPosts'))]) {
    expect(JSON.parse(r.headers['vx-header'] ?? '{}')).toMatchObject({ zoneId: 7, moduleId: 12 });
  }

  await box.getByRole('textbox').fill('Lovely to see everyone here');
  await box.getByRole('button', { name: 'Send' }).click();
  await expect(box.getByText('Lovely to see everyone here')).toBeVisible();
  await box.getByRole('button', { name: 'Close' }).click();
  await expect(box).toBeHidden();

  await welcome.getByRole('button', { name: 'Show the picture full screen' }).click();
  const full = page.getByTestId('full-screen-post');
  // The full screen view opens with the card's count after the unlike, 12, not with a count of its
  // own.
  await expect(full.getByTestId('full-screen-post.likes')).toHaveText('12 Likes');
  await full.getByRole('button', { name: 'Like' }).click();
  await expect(full.getByTestId('full-screen-post.likes')).toHaveText('13 Likes');
  // One like from the card and one from here. Without the wildcard the unlike in between is not
  // counted.
  await expect.poll(async () => (await backend.requests('/community/likeAPost')).length).toBe(2);
  await page.goBack();
  await expect(full).toBeHidden();

  await page.getByTestId('feed.compose').click();
  // Submitting the untouched form is refused with a toast, not an alert, so there is nothing to
  // answer before going on.
  await page.getByTestId('compose-post.submit').click();
  await expect(toast(page, 'Nothing to post!')).toBeVisible();
  await pickPicture(page, page.getByTestId('compose-post.attach'), { name: 'sunset.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByTestId('compose-post.preview')).toBeVisible();
  await page.getByTestId('compose-post.submit').click();
  await expect(feed).toBeVisible();
  await expect.poll(async () => (await uploads(backend)).length).toBe(1);
  const [parts] = await uploads(backend);
  expect(parts?.map((p) => p.name)).toEqual(['file', 'post']);
  // The title and body are sent even when nothing was typed, and a feed post goes under club id 1,
  // the same id the feed's comments are asked with.
  expect(JSON.parse(parts?.[1]?.value ?? '{}')).toMatchObject({ title: '', body: '', clubid: 1 });
  // The new post must be the first card of the feed and carry its picture.
  await expect(feed.locator(CARD('feed-post-')).first().locator('img')).toBeAttached();
});

test('faults while posting: the message shows, nothing typed is lost, a retry makes one post', async ({ page, backend }) => {
  // One answer is held past the app's 10 s time-out.
  test.slow();
  await openClubs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('club-3').click();
  await page.getByTestId('club-posts.new').click();
  await page.getByTestId('create-post.title').fill('Hill repeats');
  await page.getByTestId('create-post.body').fill('Tuesday at six.');
  await pickPicture(page, page.getByTestId('create-post.picture'), { name: 'hill.png', mimeType: 'image/png', buffer: TINY_PNG });

  // With `times: 1` the fault is spent on the next submit, and the one after that is answered
  // normally. The message in its body is the text the alert must show.
  await backend.addFault({ path: '/community/posts/createnewpost', kind: 'status', status: 503, body: { statusCode: 503, message: 'Posts are paused for maintenance' }, times: 1 });
  await page.getByTestId('create-post.submit').click();
  await answerAlert(page, 'Posts are paused for maintenance');
  await expect(page.getByTestId('create-post.title')).toHaveValue('Hill repeats');
  await expect(page.getByTestId('create-post.body')).toHaveValue('Tuesday at six.');
  await expect(page.getByTestId('create-post.preview')).toBeVisible();

  // The answer comes too late: the retry carries the same request key, so the back end makes the post once.
  await backend.addFault({ path: '/community/posts/createnewpost', kind: 'delay', delayMs: 10_500, times: 1 });
  // Nothing can show until the app gives up after 10 s, so the alert is allowed 20 s to appear.
  // The held answer comes at 10.5 s, just after that point.
  await page.getByTestId('create-post.submit').click();
  // Offered to wait for the network; declined, the form stays as it was.
  await answerAlert(page, 'Unable to submit post', 'Cancel', 20_000);
  await page.getByTestId('create-post.submit').click();
  await answerAlert(page, 'Post submitted!');
  const sent = await backend.requests('/community/posts/createnewpost');
  const keys = sent.map((r) => r.headers['idempotency-key']);
  // The submit refused with 503, the one answered too late and the final one. All three must share
  // a single key, which is what the Set of size 1 proves.
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
  // Counts the cards, so a second post made from the late request would show up as 2.
  await expect(postCard(page, 'Hill repeats')).toHaveCount(1);
});

test('faults on comments and replies keep the text; rapid taps on send make one comment', async ({ page, backend }) => {
  await openClubs(page, backend, ACCOUNTS.ada);
  await page.getByTestId('club-3').click();
  await openPost(postCard(page, 'Saturday long run'));
  const thread = page.getByTestId('post-comments');
  const box = thread.getByRole('textbox');
  const send = thread.getByRole('button', { name: 'Send' });

  await backend.addFault({ path: '/community/updateCommentsForPost', kind: 'status', status: 500, body: { statusCode: 500, message: 'Comments are paused' }, times: 1 });
  await box.fill('On my way');
  await send.click();
  await expect(toast(page, 'Comments are paused')).toBeVisible();
  // The text must survive the refusal, because the taps below send it again without typing it
  // anew.
  await expect(box).toHaveValue('On my way');

  // Holds the answer for 600 ms so that the second and third taps fall while the first request is
  // still under way.
  await backend.addFault({ path: '/community/updateCommentsForPost', kind: 'delay', delayMs: 600, times: 1 });
  await send.click();
  await send.click();
  await send.click();
  const comment = thread.locator(CARD('comment-')).filter({ hasText: 'On my way' });
  await expect(comment).toBeVisible();
  // The box empties once the comment has gone through, in contrast to the refused try above, which
  // left it filled.
  await expect(box).toHaveValue('');
  // The refused try and the one that went through; the extra taps sent nothing.
  expect(await backend.requests('/community/updateCommentsForPost')).toHaveLength(2);

  await comment.click();
  const replies = page.getByTestId('comment-replies');
  // Given without `times`, so it is not limited to one call, and without a body, so there is no
  // server message and the app's general text is expected instead.
  await backend.addFault({ path: '/community/updateReply', kind: 'status', status: 503 });
  await replies.getByRole('textbox').fill('Running late');
  await replies.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page, 'Something went wrong on the server. Please try again.')).toBeVisible();
  await expect(replies.getByRole('textbox')).toHaveValue('Running late');
});

test('the community screens pass the accessibility checks', async ({ page, backend }) => {
  await openClubs(page, backend, ACCOUNTS.ada);
  // Each check in this test is limited to the root of one screen, so that screens still in the
  // page underneath do not add findings under the wrong name.
  await expectAccessible(page, 'clubs', screenRoot('clubs'));
  await page.getByTestId('club-3').click();
  await expect(postCard(page, 'Saturday long run')).toBeVisible();
  await expectAccessible(page, 'club-posts', screenRoot('club-posts'));
  await page.getByTestId('club-posts.new').click();
  await expect(page.getByTestId('create-post')).toBeVisible();
  await expectAccessible(page, 'create-post', screenRoot('create-post'));
  await page.goBack();
  await openPost(postCard(page, 'Saturday long run'));
  // Waits for a loaded comment, since the scan would otherwise judge a thread with nothing in it.
  await expect(page.getByText('Count me in.')).toBeVisible();
  await expectAccessible(page, 'post-comments', screenRoot('post-comments'));
  await page.goBack();
  await page.goBack();
  await page.getByTestId('clubs.feed').click();
  const welcome = page.locator(CARD('feed-post-')).filter({ hasText: 'Welcome to the campus feed!' });
  await expect(welcome).toBeVisible();
  await expectAccessible(page, 'community-feed', screenRoot('community-feed'));
  await welcome.getByRole('button', { name: 'Comments', exact: true }).click();
  await expect(page.getByText('Hello from building B!')).toBeVisible();
  await expectAccessible(page, 'comments-box', screenRoot('comments-box'));
});

test('a failed membership check says so; a like and a comment show on both screens; the web can refresh the posts', async ({ page, backend }) => {
  await openClubs(page, backend, ACCOUNTS.ada);
  // Has to be queued before the club is opened, because opening it is what triggers the membership
  // check.
  await backend.addFault({ path: '/community/getMemberInfo', kind: 'status', status: 500, times: 1 });
  await page.getByTestId('club-3').click();
  await expect(page.getByText('Unable to check your membership')).toBeVisible();
  // A failed check is not the same as being a guest, so joining must not be offered until the
  // answer is known.
  await expect(page.getByTestId('club-posts.join')).toBeHidden();
  await page.getByTestId('club-posts.membership-retry').click();
  await expect(page.getByText('You are a member')).toBeVisible();
  await expect(page.getByTestId('club-posts.join')).toBeHidden();

  const card = postCard(page, 'Saturday long run');
  const likes = card.locator('[data-testid$=".likes"]');
  // Takes the number in front of the first space: "4 Likes!" gives 4. innerText reads once and
  // does not retry, so the value is whatever stands there at that moment.
  const before = Number((await likes.innerText()).split(' ')[0]);
  const comments = Number((await card.locator('[data-testid$=".comments"]').innerText()).split(' ')[0]);
  await openPost(card);
  const thread = page.getByTestId('post-comments');
  const heading = postCard(thread, 'Saturday long run');
  await heading.getByRole('button', { name: 'Like' }).click();
  // Either text is accepted, since Ada may have liked this post before the test began.
  await answerAlert(page, /Post has been liked!|You have already liked this post/);
  const after = Number((await heading.locator('[data-testid$=".likes"]').innerText()).split(' ')[0]);
  await thread.getByRole('textbox').fill('Same count everywhere');
  await thread.getByRole('button', { name: 'Send' }).click();
  // The expected count is worked out from the one read on the card, so 2 comments there must
  // become 3 here.
  await expect(heading.getByText(`${comments + 1} comments`)).toBeVisible();
  await page.goBack();
  // The card in the club's list must show the same numbers as the thread after going back, with no
  // refresh in between.
  await expect(likes).toHaveText(`${after} Likes!`);
  // Equal when the post was already liked, higher when the tap added a like.
  expect(after).toBeGreaterThanOrEqual(before);
  await expect(card.getByText(`${comments + 1} comments`)).toBeVisible();

  // The list has already been fetched by now, so the refresh is measured against this count:
  // exactly one more request, not one in total.
  const asked = (await backend.requests('/community/getAllPosts')).length;
  await page.getByTestId('club-posts.list.refresh').click();
  await expect.poll(async () => (await backend.requests('/community/getAllPosts')).length).toBe(asked + 1);
  await expect(card).toBeVisible();
});
