/**
 * The list form of the box editor driven with a real mouse: the "+" badge (also under a press
 * that travels past the drawing threshold), the label dialog with its list of choices, Cancel and
 * Save, the hand tool's box drag, the delete tool and its refusal, and the moved box as the
 * backend stores it.
 */
import { canvasBox, contestCard, dragOnCanvas, expect, freshContest, labelChoice, openSignedIn, placedMember, test } from './fixtures';

interface ContestDump {
  images: {
    key: string;
    reserved: boolean;
    annotation: null | {
      annotatedUserId: string;
      updatedImage: { bbox: { id: number; label?: string; bbox: Record<string, number> }[] };
    };
  }[];
}

test('every control of the list editor answers a real mouse', async ({ page, api }) => {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  const label = contest.predict[0]!.text;

  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await (await contestCard(page, contest.contestName)).click();
  await expect(page.getByText('Images Left')).toBeVisible();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page).toHaveTitle('Label');

  const c = await canvasBox(page);
  const at = (x: number, y: number) => ({ x: c.x + x, y: c.y + y });
  const drag = (from: [number, number], to: [number, number]) =>
    dragOnCanvas(page, { x: from[0], y: from[1] }, { x: to[0], y: to[1] });
  const placeOf = async (testId: string) => {
    const m = await page.getByTestId(testId).boundingBox();
    return m && [m.x - c.x, m.y - c.y, m.width, m.height].map((v) => Math.round(v));
  };

  await drag([60, 50], [180, 140]);
  await drag([300, 300], [220, 200]); // up and to the left
  await expect.poll(() => placeOf('box-1')).toEqual([60, 50, 120, 90]);
  await expect.poll(() => placeOf('box-2')).toEqual([220, 200, 80, 100]);

  // the badge opens the dialog; Cancel closes it and forgets the choice on this screen
  const dialog = page.getByTestId('label-dialog');
  const choice = labelChoice(page, label);
  const chosen = dialog.getByRole('radio', { checked: true });

  // a press on the badge that travels a little past the drawing threshold (15 points on the web)
  // before release draws no box, and still opens the dialog at release
  await page.mouse.move(at(60, 50).x, at(60, 50).y);
  await page.mouse.down();
  await page.mouse.move(at(76, 60).x, at(76, 60).y, { steps: 8 });
  await expect(dialog).toBeHidden();
  await page.mouse.up();
  await expect(dialog.getByText('Enter label!')).toBeVisible();
  await expect(page.getByTestId('box-3')).toHaveCount(0);
  await expect.poll(() => placeOf('box-1')).toEqual([60, 50, 120, 90]);
  await dialog.getByText('Cancel', { exact: true }).click();
  await expect(dialog).toBeHidden();
  await page.getByLabel('Label box 1').click();
  await expect(dialog.getByText('Enter label!')).toBeVisible();
  // the choices are a list of large targets, none marked yet
  await expect(dialog.getByRole('radio')).toHaveCount(contest.predict.length);
  await expect(chosen).toHaveCount(0);
  const target = await choice.boundingBox();
  expect(target!.height).toBeGreaterThanOrEqual(44);
  expect(target!.width).toBeGreaterThanOrEqual(44);
  await choice.click();
  await expect(choice).toBeChecked();
  await dialog.getByText('Cancel', { exact: true }).click();
  await expect(dialog).toBeHidden();
  await page.getByLabel('Label box 1').click();
  await expect(chosen).toHaveCount(0);
  await choice.click();
  await expect(chosen).toHaveCount(1);
  await dialog.getByText('Save', { exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('box-1').getByText(label, { exact: true })).toBeVisible();

  // hand mode: no badges; a box follows a drag started inside it and keeps its label
  await page.getByLabel('Hand tool').click();
  await expect(page.getByLabel('Label box 1')).toHaveCount(0);
  await drag([100, 100], [130, 120]);
  await expect.poll(() => placeOf('box-1')).toEqual([90, 70, 120, 90]);
  await expect(page.getByTestId('box-1').getByText(label, { exact: true })).toBeVisible();
  await expect.poll(() => placeOf('box-2')).toEqual([220, 200, 80, 100]);

  // a click on a box selects it; the delete tool removes it; a second delete is refused
  await page.mouse.click(at(260, 250).x, at(260, 250).y);
  await page.getByLabel('Delete tool').click();
  await expect(page.getByTestId('box-2')).toHaveCount(0);
  await expect.poll(() => placeOf('box-1')).toEqual([90, 70, 120, 90]);
  await page.getByLabel('Delete tool').click();
  await expect(page.getByText('No label selected to delete')).toBeInViewport();

  // the moved box is what the backend stores: startX the top edge, startY the left edge
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByLabel('Label box 1')).toHaveCount(0);
  await expect
    .poll(async () => {
      const dump = await api.get<ContestDump>(`/dev/contest/${contest._id}.json`);
      return dump.images.filter((i) => i.annotation?.annotatedUserId === member.user._id).length;
    })
    .toBe(1);
  const dump = await api.get<ContestDump>(`/dev/contest/${contest._id}.json`);
  const [mine] = dump.images.filter((i) => i.annotation?.annotatedUserId === member.user._id);
  const boxes = mine!.annotation!.updatedImage.bbox;
  expect(boxes).toHaveLength(1);
  expect(boxes[0]!.label).toBe(label);
  const b = boxes[0]!.bbox;
  expect([b.startX, b.startY, b.dimensionW, b.dimensionH].map((v) => Math.round(v ?? NaN))).toEqual([70, 90, 120, 90]);

  // hand the rest back
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');
});
