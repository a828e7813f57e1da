/**
 * The labelling screen at a desk's window sizes: the whole canvas and "Next" inside the window
 * without scrolling, the tools beside the canvas; on a phone the canvas keeps the screen's width
 * and the tools lie below it.
 */
import { canvasBox, contestCard, expect, freshContest, openSignedIn, placedMember, test } from './fixtures';

for (const { viewport, beside } of [
  { viewport: { width: 1280, height: 720 }, beside: true },
  { viewport: { width: 1440, height: 900 }, beside: true },
  { viewport: { width: 412, height: 860 }, beside: false },
]) {
  test.describe(`a window of ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test(`shows the whole canvas and "Next" without scrolling, the tools ${beside ? 'beside' : 'below'} the canvas`, async ({ page, api }) => {
      const member = await placedMember(api);
      const contest = await freshContest(api, String(member.user.tier));
      await openSignedIn(page, member);
      await (await contestCard(page, contest.contestName)).click();
      await page.getByText('Start Contest', { exact: true }).click();
      await expect(page).toHaveTitle('Label');
      const c = await canvasBox(page);
      const next = (await page.getByTestId('label-next').boundingBox())!;
      const hand = (await page.getByLabel('Hand tool').boundingBox())!;
      const inWindow = (b: { x: number; y: number; width: number; height: number }) =>
        b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width && b.y + b.height <= viewport.height;
      expect(inWindow(c)).toBe(true);
      expect(inWindow(next)).toBe(true);
      await expect(page.getByTestId('label-next')).toBeInViewport({ ratio: 1 });
      // nothing of the screen lies below the window: no scrolling needed
      const overflow = await page.evaluate(() =>
        Math.max(
          document.scrollingElement!.scrollHeight - window.innerHeight,
          ...[...document.querySelectorAll<HTMLElement>('*')]
            .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.clientHeight > 0)
            .map((el) => el.scrollHeight - el.clientHeight),
        ),
      );
      expect(overflow).toBeLessThanOrEqual(0);
      if (beside) {
        expect(hand.x).toBeGreaterThanOrEqual(c.x + c.width);
        expect(next.x).toBeGreaterThanOrEqual(c.x + c.width);
      } else {
        // a phone: the canvas keeps its share of the screen's width, the tools below it
        expect(c.width).toBeCloseTo(viewport.width * 0.95, 0);
        expect(hand.y).toBeGreaterThanOrEqual(c.y + c.height);
      }
    });
  });
}
