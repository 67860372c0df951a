import { heldOnce } from '../../services/heldOnce';

/** What a press on the home screen asks for. */
export type HomeAction = 'menu' | 'spot' | 'find';

/** A press made before the navigation arrived, for the home screen inside it to carry out. */
export const heldHomeAction = heldOnce<HomeAction>();
