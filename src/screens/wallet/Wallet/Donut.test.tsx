/*
 * Checks the properties `Donut` hands to the svg elements, with and without segments. The cases
 * turn on two sources of size: the held record gives the drawn side and radius, while the current
 * properties give the drawing space, so the two can differ when data is absent.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';

import Donut from './Donut';
import { RING_DATA } from './useWallet';

// the drawing elements as the chart gives them, before the svg library converts their values
const ring = () => screen.UNSAFE_getByType(Svg).props;
const circles = () => screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
const background = () => circles().find((c) => c.testID === 'donut-background')!;
const segments = () => circles().filter((c) => c.testID === 'donut-segment');

describe('Donut', () => {
  it('draws only the background ring, from the start record, without data', () => {
    render(<Donut radius={100} strokeWidth={15} />);
    expect(circles()).toHaveLength(1);
    // the held start record: radius 80, stroke 10, green at .1; the drawing space from the properties
    expect(ring()).toMatchObject({ width: 160, height: 160, viewBox: '0 0 230 230' });
    expect(background()).toMatchObject({
      r: 80,
      strokeWidth: 10,
      stroke: 'green',
      strokeOpacity: '.1',
      fill: 'transparent',
    });
  });

  it('draws the wallet ring: a wider background and three arcs, turned to start at the top', () => {
    render(
      <Donut
        data={RING_DATA}
        radius={100}
        strokeWidth={15}
        gap={8}
        bgStrokeColor="#2a4eca"
        bgStrokePadding={10}
      />,
    );
    // The half side is radius plus stroke, 100 + 15 = 115, so a space of 230 units is shown at a
    // side of 2 * 100 = 200.
    expect(ring()).toMatchObject({ width: 200, height: 200, viewBox: '0 0 230 230' });
    // The background's stroke is 15 plus the padding of 10.
    expect(background()).toMatchObject({
      cx: 115,
      cy: 115,
      r: 100,
      strokeWidth: 25,
      stroke: '#2a4eca',
      strokeLinejoin: 'round',
    });
    const drawn = segments();
    expect(drawn.map((s) => [s.stroke, s.strokeWidth, s.strokeLinecap, s.r])).toEqual([
      ['#4e83f3', 15, 'round', 100],
      ['#ef6d6d', 15, 'round', 100],
      ['#6a6dc4', 15, 'round', 100],
    ]);
    // Running shares of the turn: 0.35 * 360 = 126, 0.69 * 360 = 248.4, and the full 360.
    expect(drawn.map((s) => s.transform)).toEqual([
      'rotate(126 115 115)',
      'rotate(248.4 115 115)',
      'rotate(360 115 115)',
    ]);
  });

  it('keeps the record it last computed while data is absent', () => {
    const { rerender } = render(<Donut data={RING_DATA} radius={100} strokeWidth={15} />);
    // The new radius of 40 changes the drawing space to 2 * (40 + 15) = 110, but the held radius
    // stays 100 until data returns.
    rerender(<Donut radius={40} strokeWidth={15} />);
    expect(segments()).toHaveLength(0);
    expect(ring()).toMatchObject({ width: 200, height: 200, viewBox: '0 0 110 110' });
    expect(background().r).toBe(100);
    rerender(<Donut data={RING_DATA} radius={40} strokeWidth={15} />);
    expect(ring()).toMatchObject({ width: 80, height: 80 });
    expect(segments()).toHaveLength(3);
  });
});
