/** How far a pull or an upward wheel at the top must go before it refreshes, in points. */
export const PULL_THRESHOLD = 60;
/** A pause in wheel events this long ends one wheel gesture. */
export const WHEEL_GESTURE_GAP_MS = 400;

export interface PullTracker {
  /** a press or touch began at `y` */
  start(y: number, atTop: boolean): void;
  /** the pointer moved to `y`; gives how far the list is pulled down (0 when not pulling) */
  move(y: number): number;
  /** the press ended; true when the pull went far enough to refresh */
  end(): boolean;
  /** a wheel event; true when the upward wheel at the top went far enough to refresh */
  wheel(deltaY: number, atTop: boolean, now: number): boolean;
}

/** Turns pointer drags and wheel turns at the top of a list into refresh requests. */
export function createPullTracker(threshold: number = PULL_THRESHOLD): PullTracker {
  let origin: number | null = null;
  let distance = 0;
  let wheelTotal = 0;
  let lastWheel = Number.NEGATIVE_INFINITY;
  let wheelSpent = false;

  return {
    start(y, atTop) {
      origin = atTop ? y : null;
      distance = 0;
    },
    move(y) {
      if (origin === null) return 0;
      distance = Math.max(0, y - origin);
      return distance;
    },
    end() {
      const fire = origin !== null && distance >= threshold;
      origin = null;
      distance = 0;
      return fire;
    },
    wheel(deltaY, atTop, now) {
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) {
        wheelTotal = 0;
        wheelSpent = false;
      }
      lastWheel = now;
      // One turn of the wheel refreshes once; only upward turns at the top count.
      if (wheelSpent || !atTop || deltaY >= 0) {
        wheelTotal = 0;
        return false;
      }
      wheelTotal += -deltaY;
      if (wheelTotal < threshold) return false;
      wheelSpent = true;
      wheelTotal = 0;
      return true;
    },
  };
}
