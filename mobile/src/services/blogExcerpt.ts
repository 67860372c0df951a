/** How many words of an article's body its card shows. */
export const EXCERPT_WORDS = 30;

/**
 * The card's excerpt of an article body: the first 30 words, cut at single spaces, each followed
 * by one space, then "..." (also when the body is shorter, so every card reads the same).
 */
export function blogExcerpt(content: string | undefined): string {
  if (!content) return '...';
  const words = content.split(' ').slice(0, EXCERPT_WORDS);
  return `${words.map((word) => `${word} `).join('')}...`;
}
