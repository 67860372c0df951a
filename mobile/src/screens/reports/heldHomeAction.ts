/** What a press on the home screen asks for. */
export type HomeAction = 'menu' | 'spot' | 'find';

let held: HomeAction | null = null;

/** Keeps a press made before the navigation arrived, for the home screen inside it to carry out. */
export function holdHomeAction(action: HomeAction): void {
  held = action;
}

/** The press kept, once: taking it forgets it. */
export function takeHeldHomeAction(): HomeAction | null {
  const action = held;
  held = null;
  return action;
}
