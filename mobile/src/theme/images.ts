import background from '../assets/images/background.png';
import paw from '../assets/images/paw.png';
import velquist from '../assets/images/velquist.png';

/** Pictures shipped with the app that several screens show. */
export const images = { paw, background, velquist } as const;
