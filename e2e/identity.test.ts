/*
 * Exercises the account flows through the screens: password sign-in, registration, password reset,
 * social sign-in and corporate e-mail verification. Each test acts in the page, waits for a
 * visible result, then compares what the browser stored or what the back end received. The backend
 * fixture resets the server before each test, so request lists start empty and index 0 is that
 * test's own first call. Apart from the first test, which walks through the tutorial,
 * asReturningUser seeds storage and has to be called before goto.
 */
import {
  appAlert,
  asReturningUser,
  dashboardSettled,
  expect,
  NORTH_CAMPUS,
  storedSession,
  swipeTutorialTo,
  telemetryText,
  test,
  toast,
  ACCOUNTS,
  type DevWindow,
} from './fixtures';

test('first run: tutorial, a refused then an accepted sign-in, and the next start skips both', async ({ page, backend }) => {
  await page.goto('/');
  await swipeTutorialTo(page, 2);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-email').fill(ACCOUNTS.ada.email);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  // Waiting for the toast first means the refusal has been handled by the time the session is
  // read; checked earlier, null would prove nothing.
  await expect(toast(page, 'Invalid email or password.')).toBeVisible();
  expect(await storedSession(page)).toBeNull();

  // The e-mail field is not filled again, so the form has to keep it after a refused attempt.
  await page.getByTestId('login-password').fill(ACCOUNTS.ada.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard')).toBeAttached();
  const session = await storedSession(page);
  expect(session).toMatchObject({ email: ACCOUNTS.ada.email, userId: 1001 });

  // A reload keeps localStorage, so both the finished tutorial and the session must be picked up
  // from there.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeAttached();
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // No log line, error record or event carries the session id or the password.
  const sent = await telemetryText(backend);
  expect(sent).not.toContain(String(session?.sessionId));
  expect(sent).not.toContain(ACCOUNTS.ada.password);
  // The refused password counts as a secret too, as it may be a near miss of a real one.
  expect(sent).not.toContain('not-the-password');
});

test('registration needs the terms box and a password of 8 characters, then sends the record and confirms', async ({ page, backend }) => {
  await asReturningUser(page);
  await page.goto('/');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('register-first-name').fill('Nia');
  await page.getByTestId('register-last-name').fill('Park');
  await page.getByTestId('register-email').fill('nia.park@campus.test');
  await page.getByTestId('register-phone').fill('9123456780');
  await expect(page.getByTestId('register-password-hint')).toHaveText('At least 8 characters');
  await page.getByTestId('register-password').fill('abc');

  await expect(page.getByTestId('register-submit')).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out; force skips that
  // wait, so the test can show that pressing it sends nothing.
  await page.getByTestId('register-submit').click({ force: true });
  expect(await backend.requests('/ems/user/register')).toHaveLength(0);

  // Ticking the box is enough to enable the button even though 'abc' has 3 characters; the length
  // is checked on submit, which shows the error and sends nothing.
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-password-error')).toHaveText('The password needs at least 8 characters');
  expect(await backend.requests('/ems/user/register')).toHaveLength(0);

  // 'Welcome#1' has 9 characters, so it passes the minimum of 8, and the error must go away before
  // the next submit.
  await page.getByTestId('register-password').fill('Welcome#1');
  await expect(page.getByTestId('register-password-error')).toBeHidden();
  await page.getByTestId('register-submit').click();
  const alert = appAlert(page);
  await expect(alert.getByText('Registration', { exact: true })).toBeVisible();
  await expect(alert.getByText('Registration successful. Please sign in.')).toBeVisible();
  // Both earlier attempts left this list empty, so its first entry comes from the accepted submit.
  const [sent] = await backend.requests('/ems/user/register');
  // The phone number was typed as 9123456780 and must be sent with +91 in front. The terms box is
  // not part of the record.
  expect(sent?.body).toEqual({
    email: 'nia.park@campus.test',
    firstName: 'Nia',
    lastName: 'Park',
    password: 'Welcome#1',
    tenantCode: '',
    phoneNum: '+919123456780',
  });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('forgot password sends the e-mail and shows the answer', async ({ page, backend }) => {
  await asReturningUser(page);
  await page.goto('/');
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(ACCOUNTS.ada.email);
  await page.getByTestId('forgot-submit').click();
  const alert = appAlert(page);
  await expect(alert.getByText(`Password reset link sent to ${ACCOUNTS.ada.email}.`)).toBeVisible();
  // Read after the alert is shown, when the request has already been answered.
  expect((await backend.requests('/ems/user/forgotPassword'))[0]?.body).toEqual({ email: ACCOUNTS.ada.email });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a first social sign-in passes through the terms; a second with the same e-mail skips them', async ({ page, backend }) => {
  await asReturningUser(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Sign in with Google' }).getByRole('button', { name: /Gus Oakes/ }).click();
  await expect(page.getByTestId('tnc-lightbox')).toBeVisible();
  // Terms a person can read before accepting them.
  await expect(page.frameLocator('[data-testid="tnc-page"]').getByRole('heading', { name: 'Signing in with another account' })).toBeVisible();
  await page.getByRole('button', { name: 'Accept & Close' }).click();
  await expect(page.getByTestId('dashboard')).toBeAttached();
  expect(await storedSession(page)).toMatchObject({ email: 'gus.oakes@gmail.test' });
  const [first] = await backend.requests('/ems/user/login/social');
  // The full name travels in firstName and lastName stays empty. The token's content is left open;
  // it just has to be a string.
  expect(first?.body).toMatchObject({ email: 'gus.oakes@gmail.test', firstName: 'Gus Oakes', lastName: '', idToken: expect.any(String) });

  // Signed out on this device (the e-mail stays), then the same account again.
  await page.evaluate(() => localStorage.setItem('sessionData', ''));
  // The app has to start over to notice the changed session. The seeding script runs again on this
  // load but returns early, because its marker in sessionStorage survives a reload.
  await page.reload();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Sign in with Google' }).getByRole('button', { name: /Gus Oakes/ }).click();
  await expect(page.getByTestId('dashboard')).toBeAttached();
  // A count of 0 would also hold on a page still loading, so the dashboard is awaited first.
  await expect(page.getByTestId('tnc-lightbox')).toHaveCount(0);
  // Skipping the terms does not skip the server: each of the two sign-ins sends its own request.
  expect(await backend.requests('/ems/user/login/social')).toHaveLength(2);
});

test('corporate e-mail: send the code, enter the one the back end issued, profile refreshed, screen closes', async ({ page, backend }) => {
  // The session comes straight from the back end, so the test begins signed in without using the
  // sign-in screen.
  const session = await backend.signIn(ACCOUNTS.ben);
  await asReturningUser(page, session, NORTH_CAMPUS);
  await page.goto('/');
  // Lets the start-up calls finish before another screen is opened on top of the dashboard.
  await dashboardSettled(page, backend);
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.open('corpAuthentication'));
  await expect(page.getByTestId('corp-authentication-screen')).toBeVisible();

  // Submitting with the field still empty must ask for the address.
  await page.getByTestId('corp-submit').click();
  await expect(toast(page, 'Please enter your corporate email Id')).toBeVisible();
  await page.getByTestId('corp-email').fill('ben@northwind.test');
  await page.getByTestId('corp-submit').click();
  await expect(toast(page, 'Verification code sent to ben@northwind.test.')).toBeVisible();
  // One button both sends the code and verifies it. Waiting for the new label makes sure the later
  // click verifies instead of sending a second code.
  await expect(page.getByTestId('corp-submit')).toContainText('Verify');

  const codes = await backend.verificationCodes();
  // Picked by address, so the order of the issued codes does not matter.
  const code = codes.find((c) => c.corpEmail === 'ben@northwind.test')?.code ?? '';
  // Just the first box is clicked and the whole code is typed on the keyboard, so the screen
  // itself must take the characters beyond the first.
  await page.getByTestId('corp-code-0').click();
  await page.keyboard.type(code);
  await page.getByTestId('corp-submit').click();

  await expect(page.getByTestId('corp-authentication-screen')).toHaveCount(0);
  // Polled because the refreshed profile may reach storage after the screen has closed.
  await expect.poll(async () => (await storedSession(page))?.tenantDto).toMatchObject({ name: 'Northwind Labs' });
  expect((await backend.requests('/ems/common/verifyVerificationCode'))[0]?.body).toEqual({
    corpEmail: 'ben@northwind.test',
    otpType: 'CORPORATE_EMAIL_VALIDATION',
    verificationCode: code,
  });
});
