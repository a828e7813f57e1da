import { donutRecord, drawingHalfSide, segmentStrokes } from './donut';
import { RING_DATA } from './useWallet';

const walletProps = {
  data: RING_DATA,
  radius: 100,
  strokeWidth: 15,
  gap: 8,
  bgStrokeColor: '#2a4eca',
  bgStrokePadding: 10,
};

/**
 * Where a circle stroked with this dash pattern actually shows ink, found by walking along the
 * path (which starts at angle 0 and runs clockwise) in steps of a hundredth of a degree, then
 * turned by the circle's rotation. Gives [start, end] in degrees.
 */
function inkedArc(
  c: number,
  [dash, space]: [number, number],
  offset: number,
  rotation: number,
): [number, number] {
  const period = dash + space;
  const steps = 36000;
  let first = -1;
  let last = -1;
  for (let i = 0; i < steps; i++) {
    const s = ((i + 0.5) / steps) * c;
    const along = (((s + offset) % period) + period) % period;
    if (along < dash) {
      if (first < 0) first = i;
      last = i;
    }
  }
  const start = ((first / steps) * 360 + rotation) % 360;
  return [start, start + ((last + 1 - first) / steps) * 360];
}

describe('ring geometry', () => {
  it('computes the record from the wallet properties', () => {
    const record = donutRecord(walletProps);
    expect(record.max).toBe(100);
    expect(record.circumference).toBeCloseTo(628.3185, 3);
    expect(record).toMatchObject({
      radius: 100,
      strokeWidth: 15,
      gap: 8,
      bgStrokePadding: 10,
      fill: 'transparent',
      bgStrokeOpacity: '.1',
    });
    expect(drawingHalfSide(walletProps)).toBe(115);
    expect(drawingHalfSide({})).toBe(90);
  });

  it('draws the wallet ring as three arcs of about 112.2, 108.6 and 97.8 degrees with 24-unit free stretches', () => {
    const record = donutRecord(walletProps);
    const c = record.circumference;
    const arcs = segmentStrokes(RING_DATA, record).map((s) =>
      inkedArc(c, s.dashArray, s.dashOffset, s.rotation),
    );
    const lengths = arcs.map(([a, b]) => b - a);
    expect(Math.abs(lengths[0]! - 112.2)).toBeLessThan(0.1);
    expect(Math.abs(lengths[1]! - 108.6)).toBeLessThan(0.1);
    expect(Math.abs(lengths[2]! - 97.8)).toBeLessThan(0.1);
    // each arc ends at its running angle (35, 69 and 100 hundredths of the turn)
    expect(arcs.map(([, end]) => Math.round(end))).toEqual([126, 248, 360]);
    // the free stretch before each arc: 24 units, about 13.75 degrees
    const ends = [0, ...arcs.map(([, end]) => end)];
    arcs.forEach(([start], i) => {
      const freeUnits = ((start - ends[i]!) / 360) * c;
      expect(freeUnits).toBeCloseTo(24, 1);
    });
  });

  it('keeps the segment colours in order', () => {
    expect(segmentStrokes(RING_DATA, donutRecord(walletProps)).map((s) => s.color)).toEqual([
      '#4e83f3',
      '#ef6d6d',
      '#6a6dc4',
    ]);
  });
});
