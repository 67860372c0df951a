import type { Readable } from 'node:stream';
import type { PhotoKind, PreparedPhoto } from './photos';

/** A stored photo ready to be sent. */
export interface OpenedPhoto {
  stream: Readable;
  size: number;
}

/** One stored file, as the start-up sweep sees it. */
export interface ListedPhoto {
  ownerId: string;
  file: string;
  modifiedMs: number;
}

/**
 * Where photos live when not in the data folder: an object store that every service process
 * reaches. Names and ids are checked by the callers in photos.ts before they get here.
 */
export interface PhotoStore {
  /** all of them or, after removing what it placed, an error */
  write(kind: PhotoKind, ownerId: string, photos: readonly PreparedPhoto[]): Promise<void>;
  /** the named files, or every file of the owner; answers the names that could not go */
  remove(kind: PhotoKind, ownerId: string, files?: readonly string[]): Promise<string[]>;
  /** undefined when there is no such photo; other failures are errors */
  open(kind: PhotoKind, ownerId: string, file: string): Promise<OpenedPhoto | undefined>;
  list(kind: PhotoKind): AsyncIterable<ListedPhoto>;
}

// Keyed by the data folder that names the installation in every photo call: the callers pass
// it already, and an installation without a store here keeps its photos in that folder.
const stores = new Map<string, PhotoStore>();

/** Sends the photos of the installation at `dataDir` to `store`; answers the undoing. */
export function usePhotoStore(dataDir: string, store: PhotoStore): () => void {
  stores.set(dataDir, store);
  return () => {
    if (stores.get(dataDir) === store) stores.delete(dataDir);
  };
}

export function photoStoreOf(dataDir: string): PhotoStore | undefined {
  return stores.get(dataDir);
}
