/**
 * The web page arrives with the sign-in page drawn into index.html: painted before any script
 * runs, inert until the app's first drawing replaces it, and not shown where the app opens on
 * something else.
 */
import type { Browser, Page } from '@playwright/test';

import { PRERENDERED_ID } from '../scripts/prerender.cjs';
import { expect, openApp, test } from './fixtures';

const drawn = (page: Page) => page.locator(`#${PRERENDERED_ID}`);

type ContextOptions = Parameters<Browser['newContext']>[0];

/** What one animation frame of the start showed. */
interface Frame {
  drawn: boolean;
  headings: number;
  hand: boolean;
}

/** A context of its own on the app's address, for options that the test's own page lacks. */
const appContext = (browser: Browser, options: ContextOptions = {}) =>
  browser.newContext({ baseURL: process.env.VELKARI_E2E_WEB, viewport: { width: 412, height: 860 }, ...options });

/** A page whose scripts never arrive: what shows is index.html alone. */
async function withoutScripts(browser: Browser, options: ContextOptions = {}) {
  const context = await appContext(browser, options);
  const page = await context.newPage();
  await page.route('**/*.js', (route) => route.abort());
  return { context, page };
}

test.describe('the sign-in page drawn into the web page', () => {
  test('paints before any script runs and takes no input until the app has drawn it', async ({ browser }) => {
    const { context, page } = await withoutScripts(browser);
    try {
      await page.goto('/');
      await expect(drawn(page).getByText('Sign In', { exact: true })).toBeVisible();
      await expect(drawn(page).getByPlaceholder('Email')).toBeVisible();
      // inert: neither a tap nor typing reaches it
      await drawn(page).getByPlaceholder('Email').click({ force: true });
      await page.keyboard.type('early@example.com');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      await expect(drawn(page).getByPlaceholder('Email')).toHaveValue('');
    } finally {
      await context.close();
    }
  });

  const elsewhere: { when: string; options: ContextOptions; saved?: [string, string]; address?: string }[] = [
    { when: 'a login is saved (the app opens on the contest list)', options: {}, saved: ['UserID', '"someone"'] },
    { when: 'only the saved member record is left', options: {}, saved: ['UserData', '{"_id":"someone"}'] },
    { when: 'the browser asks for more contrast (the app draws its high-contrast pictures)', options: { contrast: 'more' } },
    { when: "another screen's address is opened", options: {}, address: '/signup' },
  ];
  for (const { when, options, saved, address = '/' } of elsewhere) {
    test(`does not show when ${when}`, async ({ browser }) => {
      const { context, page } = await withoutScripts(browser, options);
      try {
        if (saved) await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), saved);
        await page.goto(address);
        await expect(drawn(page)).toHaveCount(1);
        await expect(drawn(page)).toBeHidden();
        await expect(page.getByText('Sign In', { exact: true })).toBeHidden();
      } finally {
        await context.close();
      }
    });
  }

  // a phone's screen has two or three pixels to a point: the drawn page must name the pictures
  // the app draws there too, or they vanish at the takeover while the app's own load
  for (const deviceScaleFactor of [1, 3]) {
    test(`the app takes it over with the page whole in every frame, and then takes typing (${deviceScaleFactor} pixels to a point)`, async ({
      browser,
    }) => {
      const context = await appContext(browser, { deviceScaleFactor });
      try {
        const page = await context.newPage();
        // every frame from the first until well after the takeover: one "Sign In" heading
        // on screen and the waving hand drawn, whichever of the two pages shows it
        await page.addInitScript(() => {
          const frames: Frame[] = [];
          (window as unknown as { frames_: typeof frames }).frames_ = frames;
          const look = () => {
            if (document.body) {
              const headings = [...document.querySelectorAll('h1')].filter((h) => h.textContent === 'Sign In' && h.getClientRects().length > 0);
              const hand = document.querySelector('[aria-label="Waving hand"]');
              const layer = hand?.firstElementChild as HTMLElement | null | undefined;
              const img = hand?.querySelector('img');
              // the picture shows once its layer names it and the browser has it decoded
              const shown = !!layer && getComputedStyle(layer).backgroundImage !== 'none' && !!img && img.complete && img.naturalWidth > 0;
              frames.push({ drawn: document.getElementById('prerendered') !== null, headings: headings.length, hand: shown });
            }
            if (frames.length < 600) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        await openApp(page);
        await page.waitForTimeout(500);
        const frames = await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
        const firstShown = frames.findIndex((f) => f.headings > 0 && f.hand);
        // (a frame before the body's root has been parsed holds no drawn page either)
        const takenOver = frames.findIndex((f, i) => i > firstShown && !f.drawn);
        expect(firstShown).toBeGreaterThanOrEqual(0);
        expect(frames[firstShown]!.drawn).toBe(true);
        expect(takenOver).toBeGreaterThan(firstShown);
        expect(frames.slice(firstShown).filter((f) => f.headings !== 1 || !f.hand)).toEqual([]);

        await page.getByPlaceholder('Email').fill('member@example.com');
        await expect(page.getByPlaceholder('Email')).toHaveValue('member@example.com');
        await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
      } finally {
        await context.close();
      }
    });
  }

  test('what follows the sign-in page arrives in its parts, never as one script', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    await openApp(page);
    await expect.poll(() => scripts.filter((name) => name.startsWith('afterSignIn.part')).length, { timeout: 15_000 }).toBeGreaterThan(1);
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((name) => /^afterSignIn-[0-9a-f]+\.js$/.test(name))).toEqual([]);
    await page.getByPlaceholder('Email').fill('member@example.com');
    await expect(page.getByPlaceholder('Email')).toHaveValue('member@example.com');
  });

  test("the page's scripts ask to be compiled as they stream, before any code", async ({ request }) => {
    const html = await (await request.get('/')).text();
    const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    expect(sources.length).toBeGreaterThan(1);
    for (const source of sources) {
      const code = await (await request.get(source)).text();
      expect(code.split('\n', 1)[0], source).toBe('//# allFunctionsCalledOnLoad');
    }
  });

  test('a saved login opens the contest list with no sign-in page before it', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen_: string[] }).seen_ = seen;
      const look = () => {
        const heading = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Sign In' && h.getClientRects().length > 0);
        if (heading) seen.push('Sign In');
        if (seen.length === 0 && performance.now() < 5000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      window.localStorage.setItem('UserID', JSON.stringify('not-a-member'));
      window.localStorage.setItem('UserData', JSON.stringify({ _id: 'not-a-member', email: 'x@example.com' }));
    });
    await openApp(page);
    await expect(page).toHaveTitle('LandingScreen');
    expect(await page.evaluate(() => (window as unknown as { seen_: string[] }).seen_)).toEqual([]);
  });
});
