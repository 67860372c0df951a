import { sendEarly } from './earlyAnswers';
import { storedToken } from './sessionToken';
import { keepStartPhoto } from './startPhoto';

// The post screen's address (`post/:id` in the navigation's links), for a plain id only: any
// other form goes the usual way.
const POST_ADDRESS = /^\/post\/([0-9A-Za-z]+)\/?$/;

/** The post a page's address opens, where it is a post's own page. */
export function startPostId(path: string | null): string | undefined {
  return path?.match(POST_ADDRESS)?.[1];
}

/**
 * A shared post's page asks for the post at once, while the screens' script is on its way, and
 * keeps its first photo to draw meanwhile.
 */
export function sendStartRequests(path: string | null): void {
  const id = startPostId(path);
  if (id === undefined) return;
  void storedToken().then((token) => keepStartPhoto(id, sendEarly(`/posts/${id}`, token)));
}
