import type { ApiResult, JsonValue } from './api';
import type { Bilingual } from './recordText';

/** The first photo of the post a shared post's page asked for at start. */
export interface StartPhoto {
  postId: string;
  uri: string;
  /** how many photos the post has */
  count: number;
  /** the breed as the answer named it, for the photo's name */
  breed: Bilingual<'name'> | null;
}

let kept: StartPhoto | null = null;
const listeners = new Set<() => void>();
let shown = (): void => undefined;
const drawn = new Promise<void>((resolve) => (shown = resolve));

const isRecord = (value: JsonValue | undefined): value is { [key: string]: JsonValue } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps the first photo of the answer asked for at start, so that the page can draw it while the
 * screens' script is on its way. Only the photo is read here: the screen checks the whole answer.
 */
export function keepStartPhoto(postId: string, answer: Promise<ApiResult | undefined>): void {
  void answer.then((result) => {
    const body = result?.status === 200 ? result.body : undefined;
    const post = isRecord(body) && body._id === postId ? body : {};
    const images = Array.isArray(post.images) ? post.images : [];
    const [uri] = images;
    // Nothing to draw: nothing to wait for.
    if (typeof uri !== 'string' || !/^(https?:\/\/|\/)/.test(uri)) return shown();
    kept = { postId, uri, count: images.length, breed: isRecord(post.breed) ? post.breed : null };
    listeners.forEach((listener) => listener());
  });
}

/** The photo kept for that post, if its answer has come. */
export function startPhotoOf(postId: string | undefined): StartPhoto | null {
  return kept !== null && kept.postId === postId ? kept : null;
}

/** Calls `listener` when a photo is kept; returns the way to stop. */
export function onStartPhoto(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Settles once the kept photo has been drawn, or once the answer showed that there is none; never
 * if nothing was asked for at start.
 */
export function startPhotoDrawn(): Promise<void> {
  return drawn;
}

/** Called by the kept photo once it has loaded, or failed to: settles after the frame shows it. */
export function startPhotoLoaded(): void {
  requestAnimationFrame(() => requestAnimationFrame(shown));
}

/** Once the post's own screen has shown it, a later visit waits for its own answer. */
export function forgetStartPhoto(): void {
  kept = null;
}
