import { useState } from 'react';
import Svg, { Circle, G } from 'react-native-svg';

import {
  donutRecord,
  drawingHalfSide,
  sameRecord,
  segmentStrokes,
  START_RECORD,
  type DonutProps,
  type DonutRecord,
} from './donut';

/**
 * The record the chart draws from: recomputed from the properties whenever segments are given,
 * kept as it was (the start record at first) while they are not.
 */
function useHeldRecord(props: DonutProps): DonutRecord {
  const [held, setHeld] = useState<DonutRecord>(START_RECORD);
  if (props.data) {
    const next = donutRecord(props);
    if (!sameRecord(next, held)) {
      setHeld(next);
      return next;
    }
  }
  return held;
}

/** The join doubles as the arcs' line cap; a join with no cap of its name gives plain ends. */
const lineCap = (record: DonutRecord) => (record.strokeLinejoin === 'round' ? 'round' : 'butt');

/**
 * A ring chart: a background ring and, over it, one arc per segment, starting at the top and
 * running clockwise, with a free stretch before each arc.
 */
export default function Donut(props: DonutProps) {
  const held = useHeldRecord(props);
  const half = drawingHalfSide(props);
  const side = 2 * held.radius;
  const about = `${half} ${half}`;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${2 * half} ${2 * half}`} testID="donut">
      <G transform={`rotate(-90 ${about})`}>
        <Circle
          testID="donut-background"
          cx={half}
          cy={half}
          r={held.radius}
          fill={held.fill}
          stroke={held.bgStrokeColor}
          strokeWidth={held.strokeWidth + held.bgStrokePadding}
          strokeLinejoin={held.strokeLinejoin}
          strokeOpacity={held.bgStrokeOpacity}
        />
        {props.data
          ? segmentStrokes(props.data, held).map((s, i) => (
              <Circle
                key={i}
                testID="donut-segment"
                cx={half}
                cy={half}
                r={held.radius}
                fill="transparent"
                stroke={s.color}
                strokeWidth={held.strokeWidth}
                strokeLinecap={lineCap(held)}
                strokeDasharray={s.dashArray}
                strokeDashoffset={s.dashOffset}
                transform={`rotate(${s.rotation} ${about})`}
              />
            ))
          : null}
      </G>
    </Svg>
  );
}
