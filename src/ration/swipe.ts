// Telling a sideways swipe between days from a tap or a scroll.

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** How far sideways a touch must travel to count as a swipe. */
export const SWIPE_MIN_DISTANCE = 65;
/** How much more sideways than vertical it must be, so that scrolling the page never changes the day. */
export const SWIPE_SLOPE = 1.6;

/** +1 for a swipe to the left (the next day), −1 for one to the right (the previous day), 0 for no swipe. */
export function swipeStep(start: TouchPoint, end: TouchPoint): -1 | 0 | 1 {
  const sideways = end.x - start.x;
  const vertical = Math.abs(end.y - start.y);
  if (Math.abs(sideways) <= SWIPE_MIN_DISTANCE || Math.abs(sideways) <= SWIPE_SLOPE * vertical) return 0;
  return sideways < 0 ? 1 : -1;
}
