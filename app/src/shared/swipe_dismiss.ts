// A swipe dismisses once it passes this share of the page width, or on a fast fling.
const dismissThreshold = 0.4;
/** Fling speed in px per ms (700 px/s). */
const flingVelocity = 0.7;
/** Only movement this recent before release counts towards a fling. */
export const flingWindowMs = 100;
/** Horizontal travel before a press becomes a swipe, so taps inside the page still work. */
export const swipeSlop = 8;

export const enterDurationMs = 150;
export const swipeDurationMs = 200;
/** After a dismissing swipe the page collapses for this long before the route pops. */
export const collapseDurationMs = 300;

/** What a released swipe does; only start-to-end (left-to-right) travel counts. */
export function swipeOutcome(offset: number, width: number, velocity: number): 'dismiss' | 'springBack' {
  if (offset <= 0 || width <= 0) return 'springBack';
  if (offset >= width * dismissThreshold) return 'dismiss';
  return velocity >= flingVelocity ? 'dismiss' : 'springBack';
}
