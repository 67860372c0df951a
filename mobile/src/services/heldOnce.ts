/** A value kept for whoever comes for it later, handed out once: taking it forgets it. */
export interface HeldOnce<T> {
  hold(value: T): void;
  take(): T | null;
}

export function heldOnce<T>(): HeldOnce<T> {
  let held: T | null = null;
  return {
    hold(value) {
      held = value;
    },
    take() {
      const value = held;
      held = null;
      return value;
    },
  };
}
