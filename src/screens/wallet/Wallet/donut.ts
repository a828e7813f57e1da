/**
 * The geometry of the ring chart: the record the chart holds and what each of its circles
 * draws. No React here; `Donut.tsx` draws what these functions give.
 */

export interface DonutSegment {
  value: number;
  color: string;
}

export interface DonutProps {
  data?: readonly DonutSegment[];
  radius?: number;
  fill?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  gap?: number;
  bgStrokeColor?: string;
  bgStrokeOpacity?: string;
  bgStrokePadding?: number;
}

/** What the chart holds between drawings. */
export interface DonutRecord {
  max: number;
  circumference: number;
  radius: number;
  fill: string;
  strokeWidth: number;
  strokeLinejoin: 'round' | 'miter' | 'bevel';
  gap: number;
  bgStrokeColor: string;
  bgStrokeOpacity: string;
  bgStrokePadding: number;
}

export const DONUT_DEFAULTS = {
  radius: 80,
  fill: 'transparent',
  strokeWidth: 10,
  strokeLinejoin: 'round',
  gap: 3,
  bgStrokeColor: 'green',
  bgStrokeOpacity: '.1',
  bgStrokePadding: 0,
} as const;

/** The record a chart starts with, before it has been given any segments. */
export const START_RECORD: DonutRecord = Object.freeze({
  max: 100,
  circumference: 33,
  ...DONUT_DEFAULTS,
});

/** The record for these properties; only meaningful when `data` is present. */
export function donutRecord(props: DonutProps): DonutRecord {
  const radius = props.radius ?? DONUT_DEFAULTS.radius;
  return {
    max: (props.data ?? []).reduce((sum, s) => sum + s.value, 0),
    circumference: 2 * Math.PI * radius,
    radius,
    fill: props.fill ?? DONUT_DEFAULTS.fill,
    strokeWidth: props.strokeWidth ?? DONUT_DEFAULTS.strokeWidth,
    strokeLinejoin: props.strokeLinejoin ?? DONUT_DEFAULTS.strokeLinejoin,
    gap: props.gap ?? DONUT_DEFAULTS.gap,
    bgStrokeColor: props.bgStrokeColor ?? DONUT_DEFAULTS.bgStrokeColor,
    bgStrokeOpacity: props.bgStrokeOpacity ?? DONUT_DEFAULTS.bgStrokeOpacity,
    bgStrokePadding: props.bgStrokePadding ?? DONUT_DEFAULTS.bgStrokePadding,
  };
}

/** Whether two records draw the same chart. */
export function sameRecord(a: DonutRecord, b: DonutRecord): boolean {
  return (Object.keys(a) as (keyof DonutRecord)[]).every((k) => a[k] === b[k]);
}

/**
 * Half the side of the drawing space: the properties' radius and stroke width (defaults where
 * absent). The drawing space is a square of twice this, scaled into the chart's square.
 */
export function drawingHalfSide(props: DonutProps): number {
  return (
    (props.radius ?? DONUT_DEFAULTS.radius) + (props.strokeWidth ?? DONUT_DEFAULTS.strokeWidth)
  );
}

export interface SegmentStroke {
  color: string;
  /** dash and gap, both one circumference long */
  dashArray: [number, number];
  dashOffset: number;
  /** the turn about the centre, in degrees: the running angle at the end of this segment */
  rotation: number;
}

/**
 * The stroke of each segment in drawing order. Each draws an arc of `value` × circumference /
 * `max` less `gap` × (number of segments), ending at its running angle; the free stretch of
 * `gap` × (number of segments) before each arc separates it from the one before.
 */
export function segmentStrokes(
  data: readonly DonutSegment[],
  record: DonutRecord,
): SegmentStroke[] {
  const { circumference: c, max, gap } = record;
  const free = gap * data.length;
  let running = 0;
  return data.map((segment) => {
    running += segment.value;
    return {
      color: segment.color,
      dashArray: [c, c],
      dashOffset: c - free + (segment.value * c) / max,
      rotation: (360 * running) / max,
    };
  });
}
