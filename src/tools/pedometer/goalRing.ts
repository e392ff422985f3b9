// The goal ring: a faint full circle, and over it an arc of today's share of the goal in a sweep
// gradient, from the top clockwise, with a glow. Angles in radians, clockwise from the positive x axis.
import { cssColor, withOpacity } from '../../core/colors';

export const ringStrokeWidth = 15;
const baseStrokeWidth = 10.5;
const glowSigma = 10;
const baseColor = withOpacity(0xff616161, 0.5);
const gradientFrom = 0xff00ccff;
const gradientTo = 0xff3366ff;
const top = (3 * Math.PI) / 2;
const fullTurn = 2 * Math.PI;

export interface GoalRingArc {
  /** Share of the goal reached, never negative or NaN. */
  fraction: number;
  /** Where the gradient begins. */
  gradientStart: number;
  arcStart: number;
  /** Never negative; a full turn or more draws the whole circle. */
  sweep: number;
}

/** The arc for `steps` against `goal` on a ring of radius `radius`. */
export function goalRingArc(steps: number, goal: number, radius: number): GoalRingArc {
  const reached = Number.isFinite(steps) && steps > 0 ? steps : 0;
  // A goal of nothing is met by any step.
  const fraction = goal > 0 && Number.isFinite(goal) ? reached / goal : reached > 0 ? 1 : 0;
  const cap = radius > 0 ? ringStrokeWidth / 2 / radius : 0;
  const capOffset = fraction >= 1 ? cap : 0;
  return {
    fraction,
    gradientStart: top - (fraction >= 0.99 ? 0 : cap),
    arcStart: top + capOffset,
    sweep: Math.max(0, fraction * fullTurn - 2 * capOffset),
  };
}

/** The part of a 2D canvas context the ring draws with. */
export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'clearRect'
  | 'createConicGradient'
  | 'lineWidth'
  | 'lineCap'
  | 'strokeStyle'
>;

const baseCss = cssColor(baseColor);

/** Paints the ring into a square of side `size` at the origin (the canvas is cleared first). */
export function paintGoalRing(canvas: RingCanvas, size: number, steps: number, goal: number): void {
  const r = size / 2;
  canvas.clearRect(0, 0, size, size);
  // The stroke is centred on the circle, so the circle sits inside the area by half a stroke.
  const radius = Math.max(0, r - ringStrokeWidth / 2 - glowSigma);
  canvas.lineCap = 'round';
  canvas.lineWidth = baseStrokeWidth;
  canvas.strokeStyle = baseCss;
  canvas.beginPath();
  canvas.arc(r, r, radius, 0, fullTurn);
  canvas.stroke();

  const arc = goalRingArc(steps, goal, radius);
  if (arc.sweep <= 0) return;
  const gradient = canvas.createConicGradient(arc.gradientStart, r, r);
  gradient.addColorStop(0, cssColor(gradientFrom));
  gradient.addColorStop(1, cssColor(gradientTo));
  canvas.lineWidth = ringStrokeWidth;
  canvas.strokeStyle = gradient;
  canvas.beginPath();
  if (arc.sweep >= fullTurn) canvas.arc(r, r, radius, 0, fullTurn);
  else canvas.arc(r, r, radius, arc.arcStart, arc.arcStart + arc.sweep);
  canvas.stroke();
}

/**
 * The header's clip: straight across the top and down the sides to `depth` above the bottom, then an arc
 * of radius `radius` that bulges down between the corners. A CSS path() text in px.
 */
export function headerClipPath(width: number, height: number, depth = 40, radius = 600): string {
  const side = Math.max(0, height - depth);
  return `path('M 0 0 L ${width} 0 L ${width} ${side} A ${radius} ${radius} 0 0 1 0 ${side} Z')`;
}
