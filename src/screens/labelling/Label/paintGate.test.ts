/*
 * Checks when the paint gate runs its work and in which order, with a hand-driven frame in place
 * of a real one. Work runs at once while the gate is open, and waits for `paint()` after `hold()`.
 */
import { paintGate } from './paintGate';

function gateWithFrame() {
  let painted: (() => void) | null = null;
  // Keeps the gate's release function instead of running it, so the frame counts as painted only
  // when the test calls `paint()`.
  const gate = paintGate((run) => {
    painted = run;
  });
  const paint = () => {
    const run = painted;
    // Cleared before the run, so a second `paint()` does nothing unless the gate was held again.
    painted = null;
    run?.();
  };
  return { gate, paint, pending: () => painted !== null };
}

describe('paintGate', () => {
  it('runs work at once while open', () => {
    const { gate, pending } = gateWithFrame();
    const done: string[] = [];
    gate.run(() => done.push('a'));
    expect(done).toEqual(['a']);
    expect(pending()).toBe(false);
  });

  it('holds work until the frame is painted, then runs it in order, and is open again', () => {
    const { gate, paint } = gateWithFrame();
    const done: string[] = [];
    gate.hold();
    gate.run(() => done.push('clear boxes'));
    gate.run(() => done.push('counters'));
    expect(done).toEqual([]);
    paint();
    expect(done).toEqual(['clear boxes', 'counters']);
    gate.run(() => done.push('after'));
    expect(done).toEqual(['clear boxes', 'counters', 'after']);
  });

  it('puts work queued while the held work runs at the end of the queue', () => {
    const { gate, paint } = gateWithFrame();
    const done: string[] = [];
    gate.hold();
    // 'queued by first' joins behind 'second', which was already waiting, because the gate stays
    // closed until its queue is empty.
    gate.run(() => {
      done.push('first');
      gate.run(() => done.push('queued by first'));
    });
    gate.run(() => done.push('second'));
    paint();
    expect(done).toEqual(['first', 'second', 'queued by first']);
  });

  it('waits for one frame however often it is held before it', () => {
    let frames = 0;
    const gate = paintGate(() => {
      frames += 1;
    });
    gate.hold();
    gate.hold();
    expect(frames).toBe(1);
  });
});
