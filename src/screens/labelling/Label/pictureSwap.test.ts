import type { PictureSet } from '@/screens/labelling/boxEditor';
import { swapFirst, type ChangingPictures } from './pictureSwap';

/**
 * A source whose pictures a test sets, and frames that are painted when the test says so: work
 * that waits for a paint waits for the frame under way when it was asked for.
 */
function fixture(first: PictureSet) {
  let pictures = first;
  const listeners = new Set<() => void>();
  const source: ChangingPictures = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => pictures,
  };
  const frames: Set<() => void>[] = [new Set()];
  const whenPainted = (run: () => void) => {
    const frame = frames[frames.length - 1]!;
    frame.add(run);
    return () => frame.delete(run);
  };
  const told: string[] = [];
  const subscribe = swapFirst(
    source,
    { leave: (url) => told.push(`leave ${url}`), arrive: () => told.push('arrive') },
    whenPainted,
  );
  const drawn = jest.fn();
  const unsubscribe = subscribe(drawn);
  return {
    told,
    drawn,
    unsubscribe,
    set(next: PictureSet) {
      pictures = next;
      listeners.forEach((listener) => listener());
    },
    /** the frame under way is being drawn: work asked for from now on waits for the next one */
    nextFrame() {
      frames.push(new Set());
    },
    /** paints the oldest frame: what waited for it runs */
    paint() {
      const painted = frames.shift()!;
      if (frames.length === 0) frames.push(new Set());
      painted.forEach((run) => run());
    },
  };
}

describe('swapFirst', () => {
  it('tells of a new picture on top at once, and draws the layers once its frame is painted', () => {
    const f = fixture({ url: 'a', upcoming: ['b', 'c'] });
    f.set({ url: 'b', upcoming: ['c'] });
    expect(f.told).toEqual(['leave a', 'arrive']);
    expect(f.drawn).not.toHaveBeenCalled();
    f.paint();
    expect(f.drawn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first picture arrives', { url: undefined, upcoming: [] }, { url: 'a', upcoming: ['b'] }, ['arrive']],
    ['the queue is refilled', { url: 'a', upcoming: ['b'] }, { url: 'a', upcoming: ['b', 'c'] }, []],
    ['the queue runs dry', { url: 'a', upcoming: [] }, { url: undefined, upcoming: [] }, ['leave a', 'arrive']],
  ] as const)('when %s: what it tells at once, and the layers drawn after the frame', (_case, first, next, told) => {
    const f = fixture(first);
    f.set(next);
    expect(f.told).toEqual(told);
    f.paint();
    expect(f.drawn).toHaveBeenCalledTimes(1);
  });

  it('draws once for the changes made before a frame is painted', () => {
    const f = fixture({ url: 'a', upcoming: ['b'] });
    f.set({ url: 'a', upcoming: ['b', 'c'] });
    f.set({ url: 'a', upcoming: ['b', 'c', 'd'] });
    f.paint();
    expect(f.drawn).toHaveBeenCalledTimes(1);
    f.paint();
    expect(f.drawn).toHaveBeenCalledTimes(1);
  });

  it('a new picture on top waits for a frame of its own, not for one under way since a refill', () => {
    const f = fixture({ url: 'a', upcoming: ['b'] });
    f.set({ url: 'a', upcoming: ['b', 'c'] });
    // the refill's frame is being drawn when the answer moves the queue on; drawing the layers
    // once it is painted would take the covering layer away before the new picture has shown
    f.nextFrame();
    f.set({ url: 'b', upcoming: ['c'] });
    f.paint();
    expect(f.drawn).not.toHaveBeenCalled();
    f.paint();
    expect(f.drawn).toHaveBeenCalledTimes(1);
    expect(f.told).toEqual(['leave a', 'arrive']);
  });

  it('draws nothing after it is unsubscribed', () => {
    const f = fixture({ url: 'a', upcoming: ['b'] });
    f.set({ url: 'b', upcoming: [] });
    f.unsubscribe();
    f.paint();
    expect(f.drawn).not.toHaveBeenCalled();
  });
});
