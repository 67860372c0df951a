import { pageOrigin } from '../platform/pageOrigin';
import { buildSettings } from './buildSettings';

/**
 * The address that opens a post in the web app: the page's own origin in a browser, the web
 * address of the build on a phone; "" when a phone build has none.
 */
export function postLink(postId: string, origin: string | null = pageOrigin()): string {
  const base = (origin ?? buildSettings.webUrl).replace(/\/+$/, '');
  return base ? `${base}/post/${encodeURIComponent(postId)}` : '';
}
