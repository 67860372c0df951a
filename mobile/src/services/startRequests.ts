import { sendEarly } from './earlyAnswers';
import { storedToken } from './sessionToken';

// The post screen's address (`post/:id` in the navigation's links), for a plain id only: any
// other form goes the usual way.
const POST_ADDRESS = /^\/post\/([0-9A-Za-z]+)\/?$/;

/** A shared post's page asks for the post at once, while the screens' script is on its way. */
export function sendStartRequests(path: string | null): void {
  const id = path?.match(POST_ADDRESS)?.[1];
  if (id === undefined) return;
  void storedToken().then((token) => sendEarly(`/posts/${id}`, token));
}
