/*
 * Runs `doneRefusal` over a table of inputs and compares the toast it returns, or null, with the
 * expected one. Each row states only what differs from `base`, an input with two boxes needed, a
 * saved label and a band of known size. Several rows break two rules at once, so they fix which
 * check comes first as well as what each check says.
 */
import type { BoxEntry } from '@/screens/labelling/boxEditor';
import { doneRefusal, type DoneInput } from './tierUpRules';

/**
 * Leaves the `label` key out when no label is passed, which is how a box that was never labelled
 * looks. `box('')` keeps the key with an empty string, and the rules count that as labelled.
 */
const box = (label?: string): BoxEntry => ({
  id: 0.5,
  bbox: { startX: 1, startY: 2, dimensionW: 30, dimensionH: 40 },
  ...(label === undefined ? {} : { label }),
});

const COMPLETE = ['Please complete the bounding boxes', 'Please make bounding boxes for each object in the image'];
const EXTRA = ['Extra bounding boxes detetcetd !', 'Please remove extra bounding boxes in the image'];
const UNLABELLED = ['Please label all the boxes', 'Please label all the boxes before proceed'];
const FIRST = ['Please label first', undefined];
const PASS = null;

const base: DoneInput = { boxes: [], totalBoxes: 2, labelSaved: true, dimensionW: 30, dimensionH: 40 };

describe('the checks of Done, in their order', () => {
  it.each<[string, Partial<DoneInput>, (string | undefined)[] | null]>([
    ['fewer boxes than needed', { boxes: [box('circle')] }, COMPLETE],
    ['as many boxes as needed', { boxes: [box('circle'), box('square')] }, PASS],
    ['more boxes than needed', { boxes: [box('circle'), box('square'), box('circle')] }, EXTRA],
    ['no count given: any number of boxes', { totalBoxes: undefined, boxes: [box('a'), box('b'), box('c')] }, PASS],
    ['a count of none, as an answer may carry it', { totalBoxes: null, boxes: [box('a')] }, PASS],
    ['no count given, but no label saved yet', { totalBoxes: undefined, boxes: [box('a')], labelSaved: false }, COMPLETE],
    ['enough boxes, but no label saved yet in this test', { boxes: [box(), box()], labelSaved: false }, COMPLETE],
    ['too few boxes comes before an unlabelled box', { boxes: [box()] }, COMPLETE],
    ['too many boxes comes before an unlabelled box', { boxes: [box(), box(), box()] }, EXTRA],
    ['one box never labelled', { boxes: [box('circle'), box()] }, UNLABELLED],
    ['a box saved with "Select Label" (empty label)', { boxes: [box(''), box('square')] }, PASS],
    ['the band never drawn nor a tool chosen', { boxes: [box('a'), box('b')], dimensionW: null }, FIRST],
    ['the band of unknown height', { boxes: [box('a'), box('b')], dimensionH: null }, FIRST],
    ['the band cleared between pictures (size 0)', { boxes: [box('a'), box('b')], dimensionW: 0, dimensionH: 0 }, PASS],
  ])('%s', (_case, input, expected) => {
    // The row is spread last, so a row's explicit `totalBoxes: undefined` replaces the 2 of `base`
    // and switches the count checks off.
    const refusal = doneRefusal({ ...base, ...input });
    expect(refusal === null ? null : [refusal.title, refusal.second]).toEqual(expected);
    if (refusal) expect(refusal.kind).toBe('error');
  });
});
