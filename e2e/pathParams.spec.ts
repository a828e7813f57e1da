/**
 * Path parameters that hold "/", "?", "#", "%" and ".." reach the endpoint they were meant for,
 * encoded, in the browser build against the local backend.
 */
import { createMember, expect, openSignedIn, test } from './fixtures';

interface Recorded {
  method: string;
  url: string;
  statusCode: number;
}

const awkward = 'a/../b?c=d#e%20f..';

test('a tier and a member id of awkward characters reach their own endpoints, encoded', async ({ page, api }) => {
  const member = await createMember(api);
  // the saved login as a damaged or hostile device might hold it: the gate still opens (the id
  // and the record agree), and every request must stay on its endpoint
  await openSignedIn(page, { ...member, user: { ...member.user, _id: awkward, tier: awkward } });
  await expect(page.getByText('No Contests found')).toBeVisible();
  await page.getByText('PARTICIPANT', { exact: true }).click();
  await expect(page.getByText('Total contest played')).toBeVisible();
  await page.getByText('HOME', { exact: true }).click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveTitle('Wallet');
  await page.getByLabel('Back').last().click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Transactions' }).click();
  await expect(page).toHaveTitle('Transactions');
  await page.getByLabel('Back').last().click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveTitle('Profile');
  await page.getByText('Delete Account', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // refused: the member stays, the dialog with them
  await expect(page.getByText('Do you really want to delete your account?', { exact: true })).toBeInViewport();

  const encoded = encodeURIComponent(awkward);
  const reached = async () => {
    const record = await api.get<Recorded[]>('/dev/requests.json');
    return [...new Set(record.filter((r) => r.url.endsWith(encoded)).map((r) => `${r.method} ${r.url.split(encoded)[0]} ${r.statusCode}`))].sort();
  };
  await expect.poll(reached).toEqual(
    [
      // the contest backend found no contest of that tier on its own route
      'GET /backend/contest/getLiveContest/ 200',
      // the member routes refused an id they do not hand out: their own refusal, not another route
      'GET /appbackend/participant/profileInfo/ 400',
      'GET /appbackend/stripe/balance/ 400',
      'GET /appbackend/stripe/transactions/ 400',
      'GET /appbackend/participant/profileDetail/ 400',
      'DELETE /appbackend/auth/deleteUser/ 400',
    ].sort(),
  );
});
