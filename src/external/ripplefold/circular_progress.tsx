import styles from "./Ripplefold.module.css";

export interface CircularProgressProps {
  /** Radius of the filled dot in the middle. */
  innerCircleRadius: number;
  /** Radius of the ring. */
  progressCircleRadius: number;
  /** Opacity of the ring (0..1); the dot stays opaque. */
  progressCircleOpacity: number;
  /** Share of a full turn the ring's arc covers (0..1). */
  progressPercent: number;
  /** Where the arc starts, in radians clockwise from three o'clock. */
  startAngle: number;
  progressCircleBorderWidth: number;
  /** CSS colour of the ring and the dot. */
  backgroundColor: string;
}

/** The pull indicator: a ring arc around a dot, centred on each other. */
export function CircularProgress({
  innerCircleRadius,
  progressCircleRadius,
  progressCircleOpacity,
  progressPercent,
  startAngle,
  progressCircleBorderWidth,
  backgroundColor,
}: CircularProgressProps) {
  const side = 2 * Math.max(progressCircleRadius, innerCircleRadius);
  const ring = 2 * progressCircleRadius;
  const dot = 2 * innerCircleRadius;
  return (
    <div className={styles.progress} style={{ width: side, height: side }} data-testid="ripplefold-progress">
      <div className={styles.centred} style={{ opacity: progressCircleOpacity }}>
        <RingPainter
          size={ring}
          color={backgroundColor}
          strokeWidth={progressCircleBorderWidth}
          startAngle={startAngle}
          sweepFraction={progressPercent}
        />
      </div>
      <div className={styles.centred}>
        <div className={styles.dot} style={{ width: dot, height: dot, backgroundColor }} />
      </div>
    </div>
  );
}

export interface RingPainterProps {
  /** Side of the square the ring is painted in. */
  size: number;
  color: string;
  strokeWidth: number;
  startAngle: number;
  sweepFraction: number;
}

/** Paints the ring's arc; it is redrawn with every frame of the indicator. */
export function RingPainter({ size, color, strokeWidth, startAngle, sweepFraction }: RingPainterProps) {
  if (size <= 0) return null;
  return (
    <svg width={size} height={size} className={styles.ring} aria-hidden="true">
      <path
        d={ringArc(size, strokeWidth, startAngle, sweepFraction)}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
      />
    </svg>
  );
}

/** SVG path of the arc on the circle centred in a square of side `size`, inset by the stroke. */
export function ringArc(
  size: number,
  strokeWidth: number,
  startAngle: number,
  sweepFraction: number,
): string {
  const r = Math.max(0, (size - strokeWidth) / 2);
  const c = size / 2;
  const sweep = Math.min(1, Math.max(0, sweepFraction)) * 2 * Math.PI;
  const point = (angle: number) => `${c + r * Math.cos(angle)} ${c + r * Math.sin(angle)}`;
  if (sweep >= 2 * Math.PI) {
    // One arc cannot close on itself: a full turn is two halves.
    return `M ${point(startAngle)} A ${r} ${r} 0 1 1 ${point(startAngle + Math.PI)} A ${r} ${r} 0 1 1 ${point(startAngle)}`;
  }
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${point(startAngle)} A ${r} ${r} 0 ${largeArc} 1 ${point(startAngle + sweep)}`;
}
