import { canvasLayout } from './canvasSide';
import { editorForms } from './model';

const { labelling, tierUp, entryTest } = editorForms;

describe('where the canvas lies on its screen', () => {
  // [window, form, side, beside]
  it.each<[string, { width: number; height: number }, typeof labelling, number, boolean]>([
    // a phone keeps its share of the width, as tall as the screen may be
    ['a phone, labelling', { width: 412, height: 860 }, labelling, 412 * 0.95, false],
    ['a small phone, labelling', { width: 360, height: 560 }, labelling, 360 * 0.95, false],
    ['a phone, tier-up test', { width: 412, height: 860 }, tierUp, 412 * 0.8, false],
    // a desk's window: the tools beside the canvas, which takes the height the header leaves
    ['1280 × 720, labelling', { width: 1280, height: 720 }, labelling, 720 - 96, true],
    ['1440 × 900, labelling', { width: 1440, height: 900 }, labelling, 900 - 96, true],
    // a window wide but short of the panel's room: as wide as the window leaves beside the panel
    ['a short wide window', { width: 960, height: 900 }, labelling, 960 - 340, true],
    // the tests keep the tools below the canvas, which takes the height their page leaves
    ['1280 × 720, entry test', { width: 1280, height: 720 }, entryTest, 720 - 340, false],
    ['a portrait tablet, labelling', { width: 768, height: 1024 }, labelling, 1024 - 404, false],
    ['a very short window, never under the least side', { width: 1280, height: 300 }, labelling, 280, true],
  ])('%s', (_name, window, form, side, beside) => {
    expect(canvasLayout(form, window)).toEqual({ side, beside });
  });
});
