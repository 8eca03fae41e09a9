/**
 * Draws a fraction as an SVG ring: a full track circle with a second circle above it, dashed so
 * that just the wanted share of its outline shows. The caller must keep the value within 0..1, as
 * nothing here clamps it.
 */
export interface ProgressRingProps {
  /** 0..1 */
  value: number;
  size: number;
  stroke: number;
}

/** A ring filled clockwise from the top in the accent colour. */
export function ProgressRing({ value, size, stroke }: ProgressRingProps) {
  // The stroke straddles the radius, so half of it is kept inside the box: size 20 and stroke 3
  // give 8.5, and 8.5 + 1.5 reaches the edge at 10.
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  // One dash as long as the outline is pushed back by the unfilled share: at 0.4 the offset is 0.6
  // of the outline. The quarter turn back is needed because an SVG circle starts at three o'clock.
  return (
    <svg
      className="progress-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle className="progress-ring__track" cx={size / 2} cy={size / 2} r={r} strokeWidth={stroke} fill="none" />
      <circle
        className="progress-ring__value"
        cx={size / 2}
        cy={size / 2}
        r={r}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={c}
        strokeDashoffset={c * (1 - value)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
