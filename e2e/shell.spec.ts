/*
 * Checks which screen the app opens on, sign-in or the contest list, depending on whether a login
 * is saved in the browser, and that logging out removes that login.
 */
import { createMember, expect, openApp, openSignedIn, reloadApp, test } from './fixtures';

test.describe('app shell', () => {
  test('opens at sign-in with nothing saved', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Signin');
  });

  test('opens at the contest list with a saved member, and logout returns to sign-in for good', async ({ page, api }) => {
    const member = await createMember(api);
    await openSignedIn(page, member);
    await expect(page).toHaveTitle('LandingScreen');

    await page.getByLabel('Open menu').click();
    await expect(page.getByText('Account', { exact: true })).toBeVisible();
    await expect(page.getByText(member.email)).toBeVisible();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page).toHaveTitle('Signin');
    expect(await page.evaluate(() => [localStorage.getItem('UserID'), localStorage.getItem('UserData')])).toEqual([null, null]);

    // Starts the app again from storage alone: a login dropped only from memory would bring the
    // contest list back.
    await reloadApp(page);
    await expect(page).toHaveTitle('Signin');
  });
});
