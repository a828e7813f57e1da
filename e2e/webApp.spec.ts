/**
 * The shipped page as a phone's browser and a standard audit see it: a web app manifest for the
 * home screen, the theme colour, a description, robots.txt, source maps beside the scripts, and
 * pictures sharp on a screen of three pixels to a point.
 */
import { expect, openApp, test } from './fixtures';

test('the page offers a manifest with a name, icons, the theme colour and a standalone display', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Drovanta', short_name: 'Drovanta', display: 'standalone', start_url: '/' });
  // The colour is compared with the manifest's own value, so the tag and the manifest must change
  // together.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    // a PNG's width and height, from its header
    const png = await answer.body();
    // A PNG opens with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so
    // its big-endian width starts at byte 16 and its height at byte 20.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^.{40,}$/);
});

test('robots.txt answers, and each script the page loads has its source map beside it', async ({ page, request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  // Without the m flag, ^ matches only at the start of the text, so a blank line or comment ahead
  // of this one fails.
  expect(await robots.text()).toMatch(/^User-agent: \*/);

  await openApp(page);
  const scripts = await page.locator('script[src]').evaluateAll((nodes) => nodes.map((n) => (n as HTMLScriptElement).src));
  // With no scripts found, the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const body = await (await request.get(src)).text();
    const map = /^\/\/# sourceMappingURL=(\S+)$/m.exec(body)?.[1];
    expect(map, src).toBeTruthy();
    // A relative map name resolves against the script's address: main.js.map named in /js/main.js
    // becomes /js/main.js.map.
    const answer = await request.get(new URL(map!, src).href);
    expect(answer.status(), map).toBe(200);
    expect((await answer.json()).version).toBe(3);
  }
});

test.describe('on a screen of three pixels to a point', () => {
  test.use({ deviceScaleFactor: 3 });
  test("the sign-in page's pictures have three pixels to each point they are drawn at", async ({ page }) => {
    await openApp(page);
    for (const label of ['Waving hand', 'Show password']) {
      const img = page.getByLabel(label).locator('img').first();
      // A picture that failed to load also counts as complete, but its natural width is 0, so both
      // are needed.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      const [natural, drawn] = await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.parentElement!.getBoundingClientRect().width]);
      // One pixel of slack allows for rounding: a picture drawn 24 points wide needs at least 71
      // pixels.
      expect(natural, label).toBeGreaterThanOrEqual(drawn * 3 - 1);
    }
  });
});
