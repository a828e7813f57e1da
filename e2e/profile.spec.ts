/*
 * Walks a member through the profile screens in a browser: new avatar and name, new password,
 * account deletion, and the way the avatar carousel comes to rest. Each test creates a member of
 * its own and opens the app already signed in, so a changed password or a deleted account touches
 * no other test. What the page shows is paired with what left it or what the backend holds, by
 * reading the request body, the member's record or the answer to a direct sign-in. Steps wait for
 * the page title before acting, because the next control belongs to the screen that title names.
 */
import type { Page } from '@playwright/test';

import { type Api, createMember, expect, type Member, openSignedIn, reloadApp, test } from './fixtures';

/** Screens beneath the current one stay in the page; act only on what shows. */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Taking one match matters: Playwright's strict mode fails an assertion whose locator fits two
 * elements.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const figure = (page: Page, label: string) => page.getByTestId(`figure-${label}`);
/**
 * Reads the attribute once and does not retry, so callers wrap it in expect.poll to wait for a
 * changed picture.
 */
const avatarSrc = (page: Page) => page.getByTestId('profile-avatar').locator('img').getAttribute('src');

async function openProfile(page: Page) {
  await page.getByLabel('Open menu').click();
  await page.getByText('Profile', { exact: true }).click();
  await expect(page).toHaveTitle('Profile');
}

/**
 * Asks the backend for its own record, so a change that only reached the screen would not pass.
 * The address is encoded because a character such as "+" would otherwise read differently in a
 * query.
 */
const memberRecord = (api: Api, member: Member) =>
  api.get<{ member: { name: string; avatarUrl: string | null } }>(`/dev/member.json?email=${encodeURIComponent(member.email)}`);

/**
 * Tries a login without touching the page's session; callers read 200 as accepted and 401 as
 * refused.
 */
const signInAnswer = async (api: Api, email: string, password: string) =>
  (await api.post('/appbackend/auth/signin', { email, password })).status;

test.describe('profile', () => {
  test('a member changes the avatar and the name and sees both on the profile', async ({ page, api }) => {
    const member = await createMember(api, { name: 'Pia Profile' });
    await openSignedIn(page, member);
    await expect(page).toHaveTitle('LandingScreen');
    await openProfile(page);
    const card = page.getByTestId('profile-card');
    await expect(card.getByText('Pia Profile', { exact: true })).toBeVisible();
    await expect(card.getByText(member.email, { exact: true })).toBeVisible();
    await expect(card.getByText(`Current Tier: ${member.user.tier ?? ''}`, { exact: true })).toBeVisible();
    await expect(figure(page, 'Contest played')).toHaveText('0');
    await expect(figure(page, 'Total Earnings')).toHaveText('$ 0.00');
    await expect(figure(page, 'Table Topper')).toHaveText('0');

    await page.getByLabel('Edit Image').click();
    await expect(page).toHaveTitle('Avatar');
    // swipe to the third picture: each item is half the window wide
    const carousel = page.getByTestId('avatar-carousel');
    const itemWidth = (await carousel.evaluate((el) => el.clientWidth)) / 2;
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the carousel
    // first.
    await carousel.hover();
    await page.mouse.wheel(2 * itemWidth, 0);
    // mouse.wheel returns before the scrolling has finished. In a carousel 1200 wide an item is
    // 600, so the third picture rests at 1200; pressing "Done" earlier could send another avatar.
    await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBe(2 * itemWidth);
    const chosen = `${api.url}/static/avatars/avatar-3.png`;
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/appbackend/auth/updateAvatar'));
    await button(page, 'Done').click();
    expect((await sent).postDataJSON()).toEqual({ userId: member.user._id, avatarUrl: chosen });
    await expect(page).toHaveTitle('Profile');
    await expect.poll(() => avatarSrc(page)).toBe(chosen);

    await page.getByText('Profile Edit', { exact: true }).click();
    await expect(page).toHaveTitle('ProfileEdit');
    await expect(field(page, 'Name')).toHaveValue('Pia Profile');
    await field(page, 'Name').fill('Pia Renamed');
    await button(page, 'Done').click();
    await expect(page).toHaveTitle('Profile');
    await expect(page.getByText('Pia Renamed', { exact: true })).toBeVisible();
    // Saving a new name must leave the avatar chosen before it in place.
    await expect.poll(() => avatarSrc(page)).toBe(chosen);
    expect((await memberRecord(api, member)).member).toMatchObject({ name: 'Pia Renamed', avatarUrl: chosen });
  });

  test('a member changes the password and signs in with the new one', async ({ page, api }) => {
    const member = await createMember(api);
    await openSignedIn(page, member);
    await expect(page).toHaveTitle('LandingScreen');
    await openProfile(page);
    await page.getByText('Change Password', { exact: true }).click();
    await expect(page).toHaveTitle('ChangePassword');

    await field(page, 'Old Password').fill(member.password);
    await field(page, 'New Password').fill('brand-new-pass');
    await field(page, 'Confirm Password').fill('brand-new-pass');
    // Clicking another field takes the focus out of "Confirm Password", so the pair is judged
    // while both still read the same.
    await field(page, 'Old Password').click();
    // the new password changes after its repetition was judged: refused at "Done"
    await field(page, 'New Password').fill('brand-new-pass-2');
    await button(page, 'Done').click();
    await expect(toast(page, 'Credentials are not valid')).toBeInViewport();
    await expect(page.getByText('Passwords do not match', { exact: true })).toBeVisible();

    await field(page, 'Confirm Password').fill('brand-new-pass-2');
    await field(page, 'Old Password').click();
    await expect(page.getByText('Passwords do not match', { exact: true })).toHaveCount(0);
    await button(page, 'Done').click();
    await expect(toast(page, 'Password changed successfully')).toBeInViewport();
    // Checked before the wait for Profile, since it needs the form's button still in the page.
    await expect(button(page, 'Done')).toBeDisabled();
    await expect(page).toHaveTitle('Profile');

    await page.getByLabel('Back').last().click();
    await expect(page).toHaveTitle('LandingScreen');
    await page.getByLabel('Open menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page).toHaveTitle('Signin');
    await field(page, 'Email').fill(member.email);
    await field(page, 'Password').fill('brand-new-pass-2');
    await button(page, 'Sign in').click();
    await expect(toast(page, 'Signin successful')).toBeInViewport();
    await expect(page).toHaveTitle('LandingScreen');
    // A working new password is not enough: the old one must have stopped working too.
    expect(await signInAnswer(api, member.email, member.password)).toBe(401);
  });

  test('a member deletes the account after a failed try and the old login no longer works', async ({ page, api }) => {
    const member = await createMember(api);
    await openSignedIn(page, member);
    await expect(page).toHaveTitle('LandingScreen');
    await openProfile(page);
    const question = page.getByText('Do you really want to delete your account?', { exact: true });

    await page.getByText('Delete Account', { exact: true }).click();
    await expect(question).toBeInViewport();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(question).toHaveCount(0);
    await page.getByText('Delete Account', { exact: true }).click();
    await expect(question).toBeInViewport();
    // the back action (Escape in a browser) closes it once it has slid in
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The short timeout keeps each try brief, so toPass soon presses Escape again if the first
      // press came too early.
      await expect(question).toHaveCount(0, { timeout: 500 });
    }).toPass();

    // a failed request leaves everything as it was, the dialog included
    await page.route('**/appbackend/auth/deleteUser/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'down' }) }),
    );
    await page.getByText('Delete Account', { exact: true }).click();
    const failed = page.waitForResponse((r) => r.url().includes('/appbackend/auth/deleteUser/'));
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    expect((await failed).status()).toBe(500);
    await expect(question).toBeInViewport();
    await expect(page).toHaveTitle('Profile');
    // The stubbed 500 is answered inside the browser and the request never gets to the backend, so
    // the account must still accept its login.
    expect(await signInAnswer(api, member.email, member.password)).toBe(200);

    // With the stub gone, the next "Yes" reaches the real backend. It is pressed in the dialog
    // that stayed open, which shows that a retry needs no reopening.
    await page.unroute('**/appbackend/auth/deleteUser/**');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page).toHaveTitle('Signin');
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    await expect(question).toHaveCount(0);
    expect(await page.evaluate(() => [localStorage.getItem('UserID'), localStorage.getItem('UserData')])).toEqual([null, null]);
    expect(await signInAnswer(api, member.email, member.password)).toBe(401);
    // A fresh load has to build the session from storage again, so it would show a login that had
    // survived there.
    await reloadApp(page);
    await expect(page).toHaveTitle('Signin');
  });
});

test.describe('the avatar carousel', () => {
  /** Which avatar the carousel has centred, once it has come to rest (none when it rests between two). */
  async function centred(page: Page) {
    const carousel = page.getByTestId('avatar-carousel');
    // No resting position equals -1, so the first reading never counts as still and at least two
    // are needed. Readings of 0, 320, 600, 600 give false, false, false, true.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await carousel.evaluate((el) => el.scrollLeft);
        const still = now === last;
        last = now;
        return still;
      }, { intervals: [150] })
      .toBe(true);
    return carousel.evaluate((el) => {
      const middle = el.getBoundingClientRect().left + el.clientWidth / 2;
      // The carousel's own test id also starts with "avatar-", but querySelectorAll returns
      // descendants only, so it is not among the matches.
      const avatars = [...el.querySelectorAll('[data-testid^="avatar-"]')];
      // The tolerance absorbs fractions of a pixel. With the middle at 600, an avatar 600 wide
      // starting at 300 has its centre there and is found; one starting at 0 is 300 off and is
      // not.
      const found = avatars.find((a) => Math.abs(a.getBoundingClientRect().left + a.getBoundingClientRect().width / 2 - middle) < 1.5);
      return found?.getAttribute('data-testid') ?? 'none';
    });
  }

  test('snaps to one avatar at a time, centred: the arrow keys, a small wheel turn, a click beside, then Done', async ({ page, api }) => {
    const member = await createMember(api);
    await openSignedIn(page, member);
    await page.goto('/profile/avatar');
    await expect(page).toHaveTitle('Avatar');
    expect(await centred(page)).toBe('avatar-1');

    const carousel = page.getByTestId('avatar-carousel');
    // Key presses go to the focused element, so the arrows move nothing here until the carousel
    // has the focus.
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    expect(await centred(page)).toBe('avatar-2');
    await page.keyboard.press('ArrowRight');
    expect(await centred(page)).toBe('avatar-3');
    await page.keyboard.press('ArrowLeft');
    expect(await centred(page)).toBe('avatar-2');

    // a wheel's turn of a third of an avatar never leaves the carousel between two
    const itemWidth = (await carousel.evaluate((el) => el.clientWidth)) / 2;
    await carousel.hover();
    await page.mouse.wheel(itemWidth / 3, 0);
    // Either neighbour is accepted, as the turn may fall back to 2 or carry on to 3; "none" would
    // fail the match.
    expect(await centred(page)).toMatch(/^avatar-[23]$/);

    // the avatar half shown beside the centred one comes to the centre when clicked
    const beside = Number((await centred(page)).split('-')[1]) + 1;
    // From avatar-2 this clicks avatar-3, and from avatar-3 it clicks avatar-4, so the carousel
    // must offer at least four.
    await page.getByTestId(`avatar-${beside}`).click();
    expect(await centred(page)).toBe(`avatar-${beside}`);
    const sent = page.waitForRequest((r) => r.url().endsWith('/appbackend/auth/updateAvatar'));
    await button(page, 'Done').click();
    // The number in the address comes from the avatar just centred, tying what is sent to what is
    // shown.
    expect((await sent).postDataJSON()).toMatchObject({ avatarUrl: `${api.url}/static/avatars/avatar-${beside}.png` });
  });
});

