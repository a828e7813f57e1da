/*
 * Checks `nextCells` as a pure function: a table of single edits compares the resulting cells and
 * the focus target, and a last test guards the input array.
 */
import { nextCells } from './codeCells';

const empty = ['', '', '', '', ''];

describe('code cell edits', () => {
  // Each row gives the cells before, the edited index, the input's whole text, the cells after and
  // the focus target. The text still holds the old character: '29' over '2' loses its leading '2',
  // leaving '9'. From index 3, '789' has room for two, so '9' is dropped. A null focus means no
  // move, unlike the 4 given by a run reaching the last cell.
  it.each([
    ['typing into an empty cell moves on', empty, 0, '7', ['7', '', '', '', ''], 1],
    ['typing into the last cell keeps the focus', ['1', '2', '3', '4', ''], 4, '5', ['1', '2', '3', '4', '5'], null],
    ['typing over a filled cell replaces its character', ['1', '2', '', '', ''], 1, '29', ['1', '9', '', '', ''], 2],
    ['typing in front of the held character replaces it too', ['1', '2', '', '', ''], 1, '92', ['1', '9', '', '', ''], 2],
    ['typing the same character again keeps one', ['1', '2', '', '', ''], 1, '22', ['1', '2', '', '', ''], 2],
    ['deleting empties the cell', ['1', '2', '3', '', ''], 1, '', ['1', '', '3', '', ''], null],
    ['a whole code pasted into any cell fills all five', ['9', '', '', '', ''], 3, '12345', ['1', '2', '3', '4', '5'], 4],
    ['a whole code pasted after a held character fills all five', ['9', '', '', '', ''], 0, '912345', ['1', '2', '3', '4', '5'], 4],
    ['a pasted code with spaces is read without them', empty, 0, ' 12 345 ', ['1', '2', '3', '4', '5'], 4],
    ['a short run fills from the edited cell on', empty, 2, '78', ['', '', '7', '8', ''], 4],
    ['a run longer than the cells left is cut', empty, 3, '789', ['', '', '', '7', '8'], 4],
    ['characters beyond the basic plane count one cell each', empty, 0, '𝟏😀3𐀀5', ['𝟏', '😀', '3', '𐀀', '5'], 4],
    ['one such character typed fills one cell', empty, 1, '😀', ['', '😀', '', '', ''], 2],
  ])('%s', (_case, cells, index, text, expected, focus) => {
    expect(nextCells(cells, index, text)).toEqual({ cells: expected, focus });
  });

  it('leaves the cells it was given untouched', () => {
    const cells = ['1', '', '', '', ''];
    nextCells(cells, 1, '2');
    expect(cells).toEqual(['1', '', '', '', '']);
  });
});
