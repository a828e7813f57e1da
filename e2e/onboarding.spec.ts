/*
 * Takes a new member through the entry labelling test in a browser and checks the result on the
 * page and at the backend. Both tests begin with the same helper, which creates a member not yet
 * onboarded, signs in through the form and skips the intro. The first test then follows one box on
 * the canvas through drawing, moving, resizing and undo. The second walks on to the main screen
 * and compares the backend's request log with the boxes it drew. That log is shared with other
 * tests, so its length is noted before the member exists and later entries are filtered by member.
 */
import type { Page } from '@playwright/test';

import { type Api, canvasBox, createMember, dragOnCanvas, expect, type Member, openApp, test } from './fixtures';

/**
 * The body stays unknown because its shape differs by route; the tests cast it where they read it.
 */
interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
  statusCode: number;
}

/** Signs in through the sign-in screen; a member still onboarding lands on the intro. */
async function signIn(page: Page, member: Member) {
  await openApp(page);
  await expect(page).toHaveTitle('Signin');
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Password').fill(member.password);
  // Both values are read back before the click, so a field that lost its text fails here and not
  // later as a refused sign-in.
  await expect(page.getByPlaceholder('Email')).toHaveValue(member.email);
  await expect(page.getByPlaceholder('Password')).toHaveValue(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Relies on the log being oldest first and only growing, since the earlier length serves as the
 * offset.
 */
async function requestsSince(api: Api, since: number): Promise<LoggedRequest[]> {
  const all = await api.get<LoggedRequest[]>('/dev/requests.json');
  return all.slice(since);
}

async function openEntryTest(page: Page, api: Api) {
  const member = await createMember(api, { name: 'Nia Boxer', onboarded: false });
  await signIn(page, member);
  await expect(page).toHaveTitle('IntroSlider');
  await expect(page.getByText('Welcome to Velkari.')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveTitle('Capache');
  return member;
}

test.describe('entry labelling test in the browser', () => {
  test('a mouse drag draws a box whose outline spans the drag, from the press point', async ({ page, api }) => {
    await openEntryTest(page, api);
    await expect(page.getByText('Label the following image, according to the guide')).toBeVisible();
    const c = await canvasBox(page);
    // 412 * 0.8 is 329.6, and zero digits of precision accepts a difference below 0.5. The height
    // is compared with the measured width, so the canvas must be square.
    expect(c.width).toBeCloseTo(412 * 0.8, 0);
    expect(c.height).toBeCloseTo(c.width, 0);

    await page.getByLabel('Box tool').click();
    // up and to the left: the top and left edges follow the pointer
    await dragOnCanvas(page, { x: 200, y: 180 }, { x: 60, y: 40 });

    // the display follows on the next frames: poll until it has settled
    const band = page.getByTestId('rubber-band');
    // Position is relative to the canvas as measured at the start, so the canvas must not shift
    // during the test. A missing band gives null, which keeps the poll going.
    const geometry = async () => {
      const m = await band.boundingBox();
      return m && [m.x - c.x, m.y - c.y, m.width, m.height].map((v) => Math.round(v));
    };
    await expect.poll(geometry).toEqual([60, 40, 140, 140]);
    const outline = await band.evaluate((el) => {
      const s = getComputedStyle(el);
      return { width: s.borderTopWidth, colour: s.borderTopColor };
    });
    expect(outline).toEqual({ width: '8px', colour: 'rgb(102, 187, 106)' });

    // the hand tool moves the box with a drag anywhere on the canvas
    await page.getByLabel('Hand tool').click();
    // The press at (250, 250) lies outside the box, which spans 60 to 200 across and 40 to 180
    // down. The drag of (30, 20) moves it from (60, 40) to (90, 60).
    await dragOnCanvas(page, { x: 250, y: 250 }, { x: 280, y: 270 });
    await expect.poll(geometry).toEqual([90, 60, 140, 140]);

    // its top-left corner handle resizes it, the opposite corner staying; the canvas's own
    // drag is held off; undo takes the resize back
    await expect(page.getByLabel('Top-left corner of the box')).toBeVisible();
    // The corner moves by (20, 10), so the size shrinks from 140 by 140 to 120 by 130 while the
    // right and bottom edges stay at 230 and 200.
    await dragOnCanvas(page, { x: 90, y: 60 }, { x: 110, y: 70 });
    await expect.poll(geometry).toEqual([110, 70, 120, 130]);
    await page.getByLabel('Undo').click();
    await expect.poll(geometry).toEqual([90, 60, 140, 140]);
  });

  test('a new member goes from sign-in through the intro, the test, the avatar and the welcome to the main flow', async ({ page, api }) => {
    // Counted before the member is created, so the fixture's own sign-in also falls inside the
    // slice.
    const before = (await api.get<LoggedRequest[]>('/dev/requests.json')).length;
    const member = await openEntryTest(page, api);

    // three pictures, one box each
    const boxes = [
      { from: { x: 30, y: 40 }, to: { x: 210, y: 230 } },
      { from: { x: 250, y: 260 }, to: { x: 90, y: 70 } },
      { from: { x: 50, y: 100 }, to: { x: 300, y: 220 } },
    ];
    await page.getByRole('button', { name: 'Next' }).click(); // nothing drawn yet: refused
    await expect(page).toHaveTitle('Capache');
    for (const [i, box] of boxes.entries()) {
      await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
      await dragOnCanvas(page, box.from, box.to);
      await page.getByRole('button', { name: i < 2 ? 'Next' : 'Done' }).click();
    }
    await expect(page.getByText('Great work!')).toBeInViewport();

    await expect(page).toHaveTitle('Avatar');
    await expect(page.getByText('Nia Boxer!')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(page).toHaveTitle('Welcome');
    await expect(page.getByText('Welcome to Velkari', { exact: true })).toBeVisible();
    await expect(page.getByText('Nia Boxer', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: "Let's Label!" }).click();
    await expect(page).toHaveTitle('LandingScreen');

    // Other tests share the backend: keep this member's requests (and the anonymous picture fetch).
    const requests = await requestsSince(api, before);
    const path = (r: LoggedRequest) => new URL(r.url, api.url).pathname;
    // Requests without a body become an empty object, so the filter can read fields from them.
    const body = (r: LoggedRequest) => (r.body ?? {}) as Record<string, unknown>;
    const ours = (r: LoggedRequest) =>
      body(r).email === member.email || body(r).userId === member.user._id || path(r) === '/appbackend/auth/getTestImages';
    const road = requests.filter(ours).map((r) => `${r.method} ${path(r)} ${r.statusCode}`);
    // the fixture signs in once to create the member; the app's own sign-in is the last one
    const signinAt = road.lastIndexOf('POST /appbackend/auth/signin 200');
    const roadFromSignin = road.slice(signinAt).filter((r) => !r.startsWith('GET /appbackend/auth/getTestImages'));
    expect(signinAt).toBeGreaterThanOrEqual(0);
    expect(roadFromSignin).toEqual([
      'POST /appbackend/auth/signin 200',
      'POST /appbackend/auth/setTierAPI 200',
      'PATCH /appbackend/auth/updateAvatar 200',
      'POST /appbackend/auth/changeInitial 200',
    ]);
    // the pictures were fetched between the sign-in and the test's submission
    const fetchAt = road.indexOf('GET /appbackend/auth/getTestImages 200', signinAt);
    expect(fetchAt).toBeGreaterThan(signinAt);
    expect(fetchAt).toBeLessThan(road.indexOf('POST /appbackend/auth/setTierAPI 200'));

    // The picture fetch is left out because it cannot be tied to a member. Log order, already
    // asserted above, makes indexes 0, 1 and 2 the tier, avatar and onboarding requests.
    const mine = requests.filter(
      (r) => ours(r) && ['/appbackend/auth/setTierAPI', '/appbackend/auth/updateAvatar', '/appbackend/auth/changeInitial'].includes(path(r)),
    );
    const tests = await api.get<{ output: { doc_id: string }[] }>('/appbackend/auth/getTestImages');
    const setTier = mine[0]!.body as { userId: string; dimensions: Record<string, number>[]; ids: string[] };
    expect(setTier.userId).toBe(member.user._id);
    expect(setTier.ids).toEqual(tests.output.map((t) => t.doc_id));
    expect(setTier.dimensions).toHaveLength(3);
    // The axes are swapped: startX is the top edge and startY the left. The second drag, (250,
    // 260) to (90, 70), gives startX 70, startY 90, width 160 and height 190.
    const expected = boxes.map(({ from, to }) => ({
      startX: Math.min(from.y, to.y),
      startY: Math.min(from.x, to.x),
      dimensionW: Math.abs(to.x - from.x),
      dimensionH: Math.abs(to.y - from.y),
    }));
    setTier.dimensions.forEach((d, i) => {
      expect(Object.keys(d)).toEqual(['startX', 'startY', 'dimensionW', 'dimensionH']);
      for (const key of Object.keys(expected[i]!) as (keyof (typeof expected)[number])[]) {
        expect(d[key]).toBeCloseTo(expected[i]![key], 0);
      }
    });

    const avatar = mine[1]!.body as { userId: string; avatarUrl: string };
    // No avatar was picked before Done, so the first one is expected.
    expect(avatar).toEqual({ userId: member.user._id, avatarUrl: `${api.url}/static/avatars/avatar-1.png` });
    expect(mine[2]!.body).toEqual({ email: member.email });

    // the saved login is the avatar answer; onboarding is over at the backend
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('UserData') ?? 'null'));
    expect(saved).toMatchObject({ _id: member.user._id, email: member.email, avatarUrl: avatar.avatarUrl });
    const again = await api.post<{ initial?: boolean }>('/appbackend/auth/signin', { email: member.email, password: member.password });
    expect(again.body.initial).toBeFalsy();
  });
});
