/**
 * How one edit of a code cell changes the five cells. The cells take any character; a cell
 * holds at most one.
 *
 * - An emptied cell becomes empty and the focus stays.
 * - One character typed into a cell (replacing what it held) fills it, and the focus moves on.
 * - A run of characters (a paste or an auto-fill) spreads over the cells: a whole code fills
 *   all of them from the first, a shorter run fills from the edited cell onwards.
 */
export function nextCells(
  cells: readonly string[],
  index: number,
  text: string,
): { cells: string[]; focus: number | null } {
  const next = [...cells];
  const length = cells.length;
  const before = cells[index] ?? '';
  // counted by characters, not by UTF-16 units: an emoji is one character of a code
  const typed = [...withoutPrevious(text.replace(/\s+/g, ''), before)];

  if (typed.length === 0) {
    next[index] = '';
    return { cells: next, focus: null };
  }
  if (typed.length === 1) {
    next[index] = typed[0]!;
    return { cells: next, focus: index + 1 < length ? index + 1 : null };
  }
  const start = typed.length >= length ? 0 : index;
  const chars = typed.slice(0, length - start);
  chars.forEach((c, i) => {
    next[start + i] = c;
  });
  const last = start + chars.length - 1;
  return { cells: next, focus: Math.min(last + 1, length - 1) };
}

/** The characters the member added to a cell that already held `before`. */
function withoutPrevious(text: string, before: string): string {
  if (before === '' || text.length < 2) return text;
  if (text.startsWith(before)) return text.slice(before.length);
  if (text.endsWith(before)) return text.slice(0, text.length - before.length);
  return text;
}
