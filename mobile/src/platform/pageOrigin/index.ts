import type { PageOrigin } from './types';

// A phone app has no page it was loaded from.
export const pageOrigin: PageOrigin = () => null;
