import type { AccessibleNames } from './names';

/** Accessible names of the blog and its articles. */
export const blogNames = {
  tags: { en: 'Tags', el: 'Ετικέτες' },
  articles: { en: 'Articles', el: 'Άρθρα' },
  picture: { en: 'Picture of the article', el: 'Εικόνα του άρθρου' },
  missing: {
    en: 'Open this article from the blog to read it.',
    el: 'Ανοίξτε το άρθρο από το Blog για να το διαβάσετε.',
  },
  toBlog: { en: 'Go to the blog', el: 'Μετάβαση στο Blog' },
} as const satisfies AccessibleNames;
