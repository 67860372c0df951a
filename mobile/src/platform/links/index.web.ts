import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

export const externalLinks: ExternalLinks = {
  async open(url) {
    try {
      // A web address opens beside the app, which keeps its place; mail and phone links go to
      // their handler, which leaves the page where it is.
      if (WEB_ADDRESS.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
      else window.location.assign(url);
    } catch (error) {
      console.log(error);
    }
  },
};
