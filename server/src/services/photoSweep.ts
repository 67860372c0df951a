import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { PhotoStore } from './photoStore';
import { photoStoreOf } from './photoStore';
import type { PhotoKind } from './photos';
import { PHOTO_KINDS, imagesRoot } from './photos';

export interface SweepOptions {
  /** only files last changed before this go: a write still under way is left alone */
  olderThan: Date;
}

/** The photo files that rows of this kind name, for one owner. */
async function namedFiles(
  db: Kysely<Database>,
  kind: PhotoKind,
  ownerId: string,
): Promise<Set<string>> {
  switch (kind) {
    case 'posts': {
      const rows = await db
        .selectFrom('post_images')
        .select('file')
        .where('post_id', '=', ownerId)
        .execute();
      return new Set(rows.map((row) => row.file));
    }
    case 'users': {
      const rows = await db
        .selectFrom('members')
        .select('profile_picture as file')
        .where('id', '=', ownerId)
        .execute();
      return new Set(rows.map((row) => row.file));
    }
    case 'blogposts': {
      const rows = await db
        .selectFrom('blogposts')
        .select('image as file')
        .where('id', '=', ownerId)
        .execute();
      return new Set(rows.map((row) => row.file));
    }
  }
}

async function entries(folder: string): Promise<string[]> {
  try {
    return await fs.readdir(folder);
  } catch {
    return [];
  }
}

/**
 * Removes what a process that died mid-write leaves in the photo folders: half-written `.part`
 * files, and photos no row names (written before a commit that never came, or dropped by an
 * edit whose clean-up never ran). Photos are written before the rows that name them, so a row
 * never names a missing file; this only takes the leftovers away. Answers how many it removed.
 */
export async function sweepPhotos(
  db: Kysely<Database>,
  dataDir: string,
  options: SweepOptions,
): Promise<number> {
  const before = options.olderThan.getTime();
  const store = photoStoreOf(dataDir);
  if (store) return sweepStore(db, store, before);
  let removed = 0;
  for (const kind of PHOTO_KINDS) {
    const kindFolder = path.join(imagesRoot(dataDir), kind);
    for (const ownerId of await entries(kindFolder)) {
      if (!/^[0-9a-f]{24}$/.test(ownerId)) continue;
      const folder = path.join(kindFolder, ownerId);
      const named = await namedFiles(db, kind, ownerId);
      for (const file of await entries(folder)) {
        if (named.has(file)) continue;
        const full = path.join(folder, file);
        const stat = await fs.stat(full).catch(() => undefined);
        if (!stat?.isFile() || stat.mtimeMs >= before) continue;
        await fs.rm(full, { force: true });
        removed += 1;
      }
      await fs.rmdir(folder).catch(() => undefined);
    }
  }
  return removed;
}

/** The same for an object store: its listing gives each object's owner and age. */
async function sweepStore(
  db: Kysely<Database>,
  store: PhotoStore,
  before: number,
): Promise<number> {
  let removed = 0;
  for (const kind of PHOTO_KINDS) {
    const stale = new Map<string, string[]>();
    for await (const photo of store.list(kind)) {
      if (photo.modifiedMs >= before) continue;
      stale.set(photo.ownerId, [...(stale.get(photo.ownerId) ?? []), photo.file]);
    }
    for (const [ownerId, files] of stale) {
      const named = await namedFiles(db, kind, ownerId);
      const unnamed = files.filter((file) => !named.has(file));
      if (unnamed.length === 0) continue;
      const failed = await store.remove(kind, ownerId, unnamed);
      removed += unnamed.length - failed.length;
    }
  }
  return removed;
}
