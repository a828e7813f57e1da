/*
 * Walks the account screens in a real browser against the local backend: sign-up, password
 * recovery, sign-in and their refusals. The page title tells a test which screen it has reached,
 * and a toast tells it how the backend answered. Mailed codes come through the `api` fixture
 * instead of the page, so a test that expects a further code hands the earlier one to the polling
 * helper, which waits for a different one.
 */
import type { Page } from '@playwright/test';

import { type Api, createMember, expect, openApp, test, uniqueEmail } from './fixtures';

/** Screens beneath the current one stay in the page; act only on what shows. */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Callers pair this with `toBeInViewport`, because an element placed off screen still counts as
 * visible to Playwright.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * The keys go to whatever holds the focus, so the first character box must have it before typing
 * starts, and the screen itself has to carry the focus from box to box.
 */
async function enterCode(page: Page, code: string) {
  const first = page.getByLabel('Code character 1').last();
  await expect(first).toBeFocused();
  await page.keyboard.type(code);
  // Labels count from 1 and the index from 0: for "48213", box 1 must hold "4" and box 5 must hold
  // "3". Each check retries, so the caller presses Confirm only once the whole code has landed.
  for (const [i, ch] of [...code].entries()) {
    await expect(page.getByLabel(`Code character ${i + 1}`).last()).toHaveValue(ch);
  }
}

async function signIn(page: Page, email: string, password: string) {
  // Screens that were just removed from the stack leave the page once their exit has run.
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveCount(1);
  // The create and reset password screens also have a "Password" field. While one of them lingers,
  // the last match could be the wrong field.
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveCount(1);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/** The newest code mailed to the address, once it differs from `previous`. */
async function newCode(api: Api, email: string, previous?: string) {
  // The assignment inside the poll keeps the very code that passed the comparison. Without
  // `previous`, the first code read is accepted, as no string equals undefined.
  let code = '';
  await expect.poll(async () => (code = await api.latestCode(email)) !== previous).toBe(true);
  return code;
}

test.describe('account flow', () => {
  test('a new member signs up, confirms the mailed code, creates a password and signs in to the intro', async ({ page, api }) => {
    const email = uniqueEmail('signup');
    await openApp(page);
    await expect(page).toHaveTitle('Signin');
    await page.getByText('Sign Up', { exact: true }).click();
    await expect(page).toHaveTitle('Signup');

    await field(page, 'Name').fill('Ana Lee');
    await field(page, 'Email').fill(email);
    // The back action (Escape in a browser) closes the list without a choice.
    await page.getByText('Select a country', { exact: true }).click();
    // Escape pressed before the list is open would act on the sign-up screen instead.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('IND', { exact: true })).toHaveCount(0);
    await page.getByText('Select a country', { exact: true }).click();
    await page.getByText('IND', { exact: true }).click();
    // Matched without `exact`, so no text containing the prompt may remain: the chosen country has
    // replaced it.
    await expect(page.getByText('Select a country')).toHaveCount(0);
    await button(page, 'Sign up').click();
    await expect(toast(page, 'OTP sent to your email')).toBeInViewport();
    await expect(page).toHaveTitle('VerifyOTP');
    const registered = await api.get(`/dev/member.json?email=${encodeURIComponent(email)}`);
    // The account already exists before the code is confirmed, but without a password.
    expect(registered).toMatchObject({ member: { name: 'Ana Lee', email, country: 'IND', passwordSet: false } });

    await enterCode(page, await newCode(api, email));
    await button(page, 'Confirm OTP').click();
    await expect(toast(page, 'OTP verified')).toBeInViewport();
    await expect(page).toHaveTitle('CreatePassword');

    await field(page, 'Password').fill('first-pass-1');
    await field(page, 'Confirm Password').fill('first-pass-1');
    // Leaving the first field judged both while the second was still empty; that verdict
    // stands until the second field is left in turn.
    await expect(page.getByText('Please enter password', { exact: true })).toBeVisible();
    await field(page, 'Confirm Password').blur();
    await expect(page.getByText('Please enter password', { exact: true })).toHaveCount(0);
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    // Both password fields have such a toggle. The first visible one belongs to the upper field,
    // and the checks below prove that it leaves the confirmation masked.
    await page.getByLabel('Show password').filter({ visible: true }).first().click();
    await expect(field(page, 'Password')).not.toHaveAttribute('type', 'password');
    await expect(field(page, 'Confirm Password')).toHaveAttribute('type', 'password');
    await button(page, 'Create Password').click();
    await expect(toast(page, 'Password created')).toBeInViewport();
    await expect(page).toHaveTitle('Signin');
    await expect(field(page, 'Email')).toHaveValue('');

    await signIn(page, email, 'first-pass-1');
    await expect(toast(page, 'Signin successful')).toBeInViewport();
    await expect(page).toHaveTitle('IntroSlider');
    // A missing entry parses to null, so the match below fails on it.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('UserData') ?? 'null'));
    // `initial` is still true because this member has not ended the onboarding, which is why the
    // intro opens. Members from `createMember` have ended it and land on LandingScreen.
    expect(saved).toMatchObject({ email, initial: true });
  });

  test('a member recovers a forgotten password and signs in with the new one', async ({ page, api }) => {
    const member = await createMember(api);
    // Creating the member already mailed a sign-up code. It has to be read before Continue is
    // pressed; read later, it might be the recovery code itself, and the wait for a different one
    // would time out.
    const before = await api.latestCode(member.email);
    await openApp(page);
    await page.getByText('Forget Password ?', { exact: true }).click();
    await expect(page).toHaveTitle('ForgetPassword');
    // A trailing space typed without leaving the field is dropped before sending.
    await field(page, 'Email').fill(`${member.email} `);
    await button(page, 'Continue').click();
    await expect(toast(page, 'OTP sent')).toBeInViewport();
    await expect(page).toHaveTitle('Recovery');

    await enterCode(page, await newCode(api, member.email, before));
    await button(page, 'Confirm OTP').click();
    await expect(toast(page, 'OTP verified')).toBeInViewport();
    await expect(page).toHaveTitle('ResetPassword');

    await field(page, 'Password').fill('second-pass-2');
    await field(page, 'Confirm Password').fill('second-pass-2');
    await button(page, 'Create new password').click();
    await expect(toast(page, 'Password Reset')).toBeInViewport();
    await expect(page).toHaveTitle('Signin');

    await signIn(page, member.email, 'second-pass-2');
    await expect(toast(page, 'Signin successful')).toBeInViewport();
    await expect(page).toHaveTitle('LandingScreen');
  });

  test('a press right after the last keystroke sends the text as typed, on a slow device too', async ({ page, api }) => {
    const member = await createMember(api);
    await openApp(page);
    await expect(page).toHaveTitle('Signin');
    const cdp = await page.context().newCDPSession(page);
    // A rate of 6 makes the processor six times slower, which widens the gap between a keystroke
    // and the app's handling of it. DevTools sessions like this one exist only in Chromium.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // Earlier text in both fields, then the real values typed key by key and pressed at once.
    await field(page, 'Email').fill('someone.else@example.com');
    await field(page, 'Password').fill('an-older-password');
    await field(page, 'Email').fill('');
    await field(page, 'Email').pressSequentially(member.email);
    await field(page, 'Password').fill('');
    await field(page, 'Password').pressSequentially(member.password);
    // The wait is set up before the press and awaited after it; set up afterwards, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/appbackend/auth/signin'));
    await button(page, 'Sign in').click();
    // The older texts, or a value short of its last characters, would fail here even if the screen
    // showed the right text.
    expect((await sent).postDataJSON()).toMatchObject({ email: member.email, password: member.password });
    await expect(toast(page, 'Signin successful')).toBeInViewport();
    // Back to full speed, so the change of screen is not held up by the throttling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page).toHaveTitle('LandingScreen');
  });

  test('a wrong password and a wrong code show the backend message; a resent code then works', async ({ page, api }) => {
    const member = await createMember(api);
    await openApp(page);
    await signIn(page, member.email, 'not-the-password');
    await expect(toast(page, 'Invalid email or password')).toBeInViewport();
    await expect(page).toHaveTitle('Signin');
    // A refused sign-in must leave no login behind; `getItem` answers null for a key that was not
    // set.
    expect(await page.evaluate(() => localStorage.getItem('UserID'))).toBeNull();

    const before = await api.latestCode(member.email);
    await page.getByText('Forget Password ?', { exact: true }).click();
    await expect(page).toHaveTitle('ForgetPassword');
    await field(page, 'Email').fill(member.email);
    await button(page, 'Continue').click();
    await expect(page).toHaveTitle('Recovery');
    const mailed = await newCode(api, member.email, before);
    // Guarantees a code that differs from the mailed one: 48213 gives 00000, while 00000 itself
    // gives 11111.
    const wrong = mailed === '00000' ? '11111' : '00000';
    await enterCode(page, wrong);
    await button(page, 'Confirm OTP').click();
    await expect(toast(page, 'Invalid OTP')).toBeInViewport();
    await expect(page).toHaveTitle('Recovery');

    await page.getByText('Resend OTP', { exact: true }).click();
    await expect(toast(page, 'OTP resent')).toBeInViewport();
    // Compared with `mailed`, not `before`: the first recovery code already differs from `before`,
    // so it would be returned at once in place of the resent one.
    const resent = await newCode(api, member.email, mailed);
    // Typing the wrong code moved the focus away, and `enterCode` waits for it on the first box.
    await page.getByLabel('Code character 1').last().click();
    await enterCode(page, resent);
    await button(page, 'Confirm OTP').click();
    await expect(page).toHaveTitle('ResetPassword');
  });
});
