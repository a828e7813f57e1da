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

  const encoded = encodeURIComponent(awkward);
  await expect
    .poll(async () => {
      const record = await api.get<Recorded[]>('/dev/requests.json');
      return record.filter((r) => r.url.endsWith(encoded)).map((r) => [r.method, r.url.split(encoded)[0], r.statusCode]);
    })
    .toEqual([
      // the contest backend found no contest of that tier on its own route
      ['GET', '/backend/contest/getLiveContest/', 200],
      // the participant route refused an id it does not hand out: its own refusal, not another route
      ['GET', '/appbackend/participant/profileInfo/', 400],
    ]);
});
