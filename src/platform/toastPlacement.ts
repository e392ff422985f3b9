// Where a toast may stand: never over what the user must press (an open dialog's buttons, the page's main
// control). It moves up above them, or below them when there is no room above.

/** A box in viewport pixels, as getBoundingClientRect gives it. */
export interface ScreenBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Room kept between a toast and what it keeps clear of, and to the screen's edges. */
export const toastClearance = 8;

function blockers(toast: ScreenBox, top: number, areas: readonly ScreenBox[]): ScreenBox[] {
  const bottom = top + (toast.bottom - toast.top);
  return areas.filter(
    (area) =>
      area.left < toast.right &&
      area.right > toast.left &&
      area.top < bottom + toastClearance &&
      area.bottom > top - toastClearance,
  );
}

/**
 * The top edge for `toast` (where it would stand now) that keeps it clear of `areas`: its own place when
 * nothing is in the way, else the nearest free place above, else below; null when the screen has room for
 * neither.
 */
export function clearToastTop(
  toast: ScreenBox,
  viewportHeight: number,
  areas: readonly ScreenBox[],
): number | null {
  const height = toast.bottom - toast.top;
  // Each move passes at least one area, so there are at most as many moves as areas.
  for (let top = toast.top, moves = 0; top >= toastClearance && moves <= areas.length; moves++) {
    const inTheWay = blockers(toast, top, areas);
    if (inTheWay.length === 0) return top;
    top = Math.min(...inTheWay.map((area) => area.top)) - toastClearance - height;
  }
  for (
    let top = toast.top, moves = 0;
    top + height <= viewportHeight - toastClearance && moves <= areas.length;
    moves++
  ) {
    const inTheWay = blockers(toast, top, areas);
    if (inTheWay.length === 0) return top;
    top = Math.max(...inTheWay.map((area) => area.bottom)) + toastClearance;
  }
  return null;
}
