import { contestSlice } from '@/state/slices';
import { makeStore } from '@/state/store';
import { createNextFrames, SAME_FRAME_MS } from './nextFrames';

const picture = (name: string) => ({ key: `https://img/${name}.png`, live: true });

/** The frame over a real store, with frames painted when the test says so. */
function setUp(queue = ['a', 'b'], clock?: () => number) {
  const store = makeStore({ contest: { images: queue.map(picture), createParticipant: null } });
  let frames: Set<() => void>[] = [new Set()];
  const whenPainted = (run: () => void) => {
    const frame = frames[frames.length - 1]!;
    frame.add(run);
    return () => frame.delete(run);
  };
  const frame = createNextFrames(store, whenPainted, clock);
  const stop = frame.start();
  const happened: string[] = [];
  // the canvas's layers, as PictureLayers follows the pictures
  frame.pictures.follow({ leave: (url) => happened.push(`leave ${url.slice(-5)}`), arrive: () => happened.push('fit the view') })(() =>
    happened.push('layers committed'),
  );
  // the screen, drawn for each change of the visit
  const visitListeners = new Set<() => void>();
  frame.screenSubscription((listener) => {
    visitListeners.add(listener);
    return () => visitListeners.delete(listener);
  })(() => happened.push('screen committed'));
  return {
    frame,
    stop,
    happened,
    answer: (...names: string[]) => store.dispatch(contestSlice.actions.imageAccepted({ answer: names.map(picture) })),
    visitChanged: () => visitListeners.forEach((listener) => listener()),
    paint() {
      const painted = frames.shift()!;
      if (frames.length === 0) frames = [new Set()];
      painted.forEach((run) => run());
    },
  };
}

describe('the press of "Next"', () => {
  it('shows the press at once and does its work once that frame has been painted, once for a double press', async () => {
    const t = setUp();
    let done!: () => void;
    const work = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const seen: boolean[] = [];
    t.frame.pressed.subscribe(() => seen.push(t.frame.pressed.get()));
    t.frame.press(work);
    t.frame.press(work);
    expect([t.frame.pressed.get(), work.mock.calls.length]).toEqual([true, 0]);
    t.paint();
    expect(work).toHaveBeenCalledTimes(1);
    done();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });

  it('waits for the next picture to be painted when pressed in the answer\'s frame', () => {
    const t = setUp();
    t.answer('c');
    const work = jest.fn(async () => undefined);
    t.frame.press(work);
    // the press's frame and the answer's frame are the same one here: once painted, the gate
    // opens first, and the press's work follows the screen's own
    t.paint();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe("the answer's frame", () => {
  it('shows the next picture in a frame of its own, draws the rest of the screen after it is painted, and the layers after that', () => {
    const t = setUp();
    t.answer('c');
    // the answer's task: the swap through shared values, nothing committed
    t.frame.screenWork(() => t.happened.push('boxes emptied'));
    t.visitChanged();
    expect(t.happened).toEqual(['leave a.png', 'fit the view']);
    expect(t.frame.pictures.current()).toEqual({ url: picture('b').key, upcoming: [picture('c').key] });

    t.paint();
    expect(t.happened).toEqual(['leave a.png', 'fit the view', 'boxes emptied', 'screen committed']);
    // the layers' own change, which no one sees, waits for the screen's to be painted
    t.paint();
    expect(t.happened.at(-1)).toBe('layers committed');
    // between answers the screen's work runs at once
    t.frame.screenWork(() => t.happened.push('a label saved'));
    expect(t.happened.at(-1)).toBe('a label saved');
  });

  it('holds nothing for a refill that leaves the picture on top, and redraws the layers alone', () => {
    // the picture on screen is the queue's last: an answer's picture joins it behind
    const t = setUp(['a']);
    t.answer('c');
    t.frame.screenWork(() => t.happened.push('counter'));
    expect(t.happened).toEqual(['counter']);
    t.paint();
    t.paint();
    expect(t.happened).toEqual(['counter', 'layers committed']);
  });

  it('stops holding the screen for new pictures once stopped', () => {
    const t = setUp();
    t.stop();
    t.answer('c');
    t.frame.screenWork(() => t.happened.push('counter'));
    expect(t.happened).toContain('counter');
  });
});

describe('a cheap commit of the screen', () => {
  /** `answers` answers, the screen's work taking `commitMs` each; whether each answer's work waited for a paint */
  async function heldPerAnswer(commitMs: number, answers: number) {
    let now = 0;
    const t = setUp(['p0', 'p1'], () => now);
    const held: boolean[] = [];
    for (let i = 0; i < answers; i++) {
      t.answer(`p${i + 2}`);
      let ran = false;
      t.frame.screenWork(() => {
        ran = true;
        now += commitMs;
      });
      // the visit's own call for the same picture changes nothing of the choice
      t.frame.pictureComing();
      held.push(!ran);
      t.paint();
      // the commit's cost is read once the task's microtasks are done
      await Promise.resolve();
      t.paint();
    }
    return held;
  }

  it.each([
    ['a cheap commit joins the next picture\'s frame, measured again on every tenth picture', SAME_FRAME_MS, [true, ...Array(9).fill(false), true, false]],
    ['a dear commit waits for every picture\'s frame to be painted', SAME_FRAME_MS + 1, Array(12).fill(true)],
  ])('%s', async (_case, commitMs, expected) => {
    expect(await heldPerAnswer(commitMs, 12)).toEqual(expected);
  });
});
