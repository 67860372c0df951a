/*
 * Gives the page's origin, or null where no window exists.
 */
import type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = () =>
  typeof window === 'undefined' ? null : window.location.origin;
