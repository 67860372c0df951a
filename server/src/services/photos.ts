import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { DecodeSlots } from './decodeSlots';
import type { OpenedPhoto } from './photoStore';
import { photoStoreOf } from './photoStore';

/** Folders under `<DATA_DIR>/images/` that hold photos, one sub-folder per owner record. */
export type PhotoKind = 'posts' | 'users' | 'blogposts';

export const PHOTO_KINDS: readonly PhotoKind[] = ['posts', 'users', 'blogposts'];

export const DEFAULT_MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Longest side of a stored photo; the app already sends at most 1920 by 1080. */
export const MAX_PHOTO_SIDE = 2560;

/** Above this a picture is refused before it is decoded: a small file can unpack to gigabytes. */
const MAX_INPUT_PIXELS = 100_000_000;

const JPEG_QUALITY = 82;

/** Every stored file name: made by the server, never taken from a request. */
export const PHOTO_FILE_PATTERN = /^[0-9a-f]{32}\.jpg$/;

/** Owner folders are record ids: 24 hex digits, nothing a path could be built from. */
const OWNER_ID_PATTERN = /^[0-9a-f]{24}$/;

export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'heif';

export type PhotoErrorReason =
  /** no bytes at all */
  | 'EMPTY'
  /** bigger than the byte cap */
  | 'TOO_LARGE'
  /** the content is none of the accepted formats */
  | 'NOT_AN_IMAGE'
  /** it looks like an accepted format but cannot be decoded (broken, or too many pixels) */
  | 'UNREADABLE';

/** A refused input; the caller turns `reason` into its own result code. */
export class PhotoError extends Error {
  override name = 'PhotoError';
  constructor(
    readonly reason: PhotoErrorReason,
    message: string = reason,
  ) {
    super(message);
  }
}

/** A photo ready to be written: re-encoded, with the name it will have on disk. */
export interface PreparedPhoto {
  /** the generated file name (32 hex digits + ".jpg") */
  file: string;
  /** the JPEG bytes, without any metadata */
  data: Buffer;
  width: number;
  height: number;
  /** what the input was */
  sourceFormat: PhotoFormat;
}

export interface PreparePhotoOptions {
  /** byte cap of the input (default 10 MB; the MAX_PHOTO_BYTES setting) */
  maxBytes?: number;
  /** the decodes allowed at once (the PHOTO_DECODES_AT_ONCE setting); none: no bound */
  decodes?: DecodeSlots;
}

/** Generates a file name of the stored form. */
export function newPhotoFileName(): string {
  return `${randomBytes(16).toString('hex')}.jpg`;
}

export function isPhotoFileName(value: string): boolean {
  return PHOTO_FILE_PATTERN.test(value);
}

export function isPhotoKind(value: string): value is PhotoKind {
  return (PHOTO_KINDS as readonly string[]).includes(value);
}

const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
  'avif',
]);

/** Tells the format from the first bytes; the name and the declared type are not trusted. */
export function sniffPhotoFormat(data: Uint8Array): PhotoFormat | undefined {
  const ascii = (start: number, end: number) =>
    Buffer.from(data.subarray(start, end)).toString('latin1');
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (
    data.length >= 8 &&
    data[0] === 0x89 &&
    ascii(1, 4) === 'PNG' &&
    data[4] === 0x0d &&
    data[5] === 0x0a &&
    data[6] === 0x1a &&
    data[7] === 0x0a
  ) {
    return 'png';
  }
  if (data.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  // ISO base media file: a box size, "ftyp", the major brand, a version, then compatible brands.
  if (data.length >= 12 && ascii(4, 8) === 'ftyp') {
    const boxSize = Buffer.from(data.subarray(0, 4)).readUInt32BE(0);
    const end = Math.min(data.length, boxSize >= 16 ? boxSize : 12);
    const brands = [ascii(8, 12)];
    for (let offset = 16; offset + 4 <= end; offset += 4) brands.push(ascii(offset, offset + 4));
    if (brands.some((brand) => HEIF_BRANDS.has(brand))) return 'heif';
  }
  return undefined;
}

/**
 * Checks and re-encodes one uploaded photo; nothing is written. The result is a JPEG turned
 * upright by its EXIF orientation and stripped of all metadata (no position, no camera data):
 * sharp keeps none unless asked to.
 */
export async function preparePhoto(
  input: Buffer,
  options: PreparePhotoOptions = {},
): Promise<PreparedPhoto> {
  return prepare(input, input.length, input, options);
}

/** Enough of a file's start to tell its format, the HEIF brand list included. */
const SNIFF_BYTES = 256;

/**
 * As preparePhoto, for an upload spooled to a file: only the decode bound's pictures are ever
 * in memory, never the uploads waiting for their turn.
 */
export async function preparePhotoFile(
  file: string,
  options: PreparePhotoOptions = {},
): Promise<PreparedPhoto> {
  const handle = await fs.open(file, 'r');
  let size: number;
  let head: Buffer;
  try {
    size = (await handle.stat()).size;
    head = Buffer.alloc(Math.min(size, SNIFF_BYTES));
    await handle.read(head, 0, head.length, 0);
  } finally {
    await handle.close();
  }
  return prepare(file, size, head, options);
}

async function prepare(
  input: Buffer | string,
  size: number,
  head: Buffer,
  options: PreparePhotoOptions,
): Promise<PreparedPhoto> {
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_PHOTO_BYTES;
  if (size === 0) throw new PhotoError('EMPTY', 'the photo is empty');
  if (size > maxBytes) {
    throw new PhotoError('TOO_LARGE', `the photo is larger than ${maxBytes} bytes`);
  }
  const sourceFormat = sniffPhotoFormat(head);
  if (!sourceFormat) throw new PhotoError('NOT_AN_IMAGE', 'not a JPEG, PNG, WebP or HEIC picture');

  const decode = () =>
    sharp(input, {
      limitInputPixels: MAX_INPUT_PIXELS,
      failOn: 'error',
    })
      .rotate()
      .resize({
        width: MAX_PHOTO_SIDE,
        height: MAX_PHOTO_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
  try {
    const { data, info } = await (options.decodes ? options.decodes.run(decode) : decode());
    return { file: newPhotoFileName(), data, width: info.width, height: info.height, sourceFormat };
  } catch (error) {
    // libvips reports broken data, an unsupported codec (HEVC-coded HEIC in builds without it)
    // and the pixel limit all as errors: to the client each is a picture we cannot take.
    throw new PhotoError('UNREADABLE', error instanceof Error ? error.message : String(error));
  }
}

/** Root of every stored photo. */
export function imagesRoot(dataDir: string): string {
  return path.join(dataDir, 'images');
}

/** The owner's folder, after checking both parts; never built from unchecked input. */
export function photoFolder(dataDir: string, kind: PhotoKind, ownerId: string): string {
  if (!isPhotoKind(kind)) throw new Error(`unknown photo kind "${String(kind)}"`);
  if (!OWNER_ID_PATTERN.test(ownerId)) throw new Error('photo owner id is not a record id');
  return path.join(imagesRoot(dataDir), kind, ownerId);
}

/** Where one stored photo is, or undefined when the id or name is not of the stored form. */
export function photoPath(
  dataDir: string,
  kind: PhotoKind,
  ownerId: string,
  file: string,
): string | undefined {
  if (!isPhotoKind(kind) || !OWNER_ID_PATTERN.test(ownerId) || !isPhotoFileName(file)) {
    return undefined;
  }
  return path.join(imagesRoot(dataDir), kind, ownerId, file);
}

export type { OpenedPhoto } from './photoStore';

/**
 * One stored photo with its size, or undefined when the id or name is not of the stored form
 * or no such file is there. The forms are checked before the storage is touched.
 */
export async function openPhoto(
  dataDir: string,
  kind: PhotoKind,
  ownerId: string,
  file: string,
): Promise<OpenedPhoto | undefined> {
  const where = photoPath(dataDir, kind, ownerId, file);
  if (where === undefined) return undefined;
  const store = photoStoreOf(dataDir);
  if (store) return store.open(kind, ownerId, file);
  let size: number;
  try {
    const stat = await fs.stat(where);
    if (!stat.isFile()) return undefined;
    size = stat.size;
  } catch {
    return undefined;
  }
  return { stream: createReadStream(where), size };
}

/** A stored photo's bytes, or undefined as for `openPhoto`. */
export async function readPhoto(
  dataDir: string,
  kind: PhotoKind,
  ownerId: string,
  file: string,
): Promise<Buffer | undefined> {
  const photo = await openPhoto(dataDir, kind, ownerId, file);
  if (photo === undefined) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of photo.stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/**
 * Writes prepared photos into the owner's folder (or the installation's object store). Call it only once the database change that
 * names them has committed, so that a refused or rolled-back request leaves no file.
 *
 * Each file goes to a temporary name first and is renamed into place, so a reader never sees
 * half a picture. When any write fails, the files this call already placed are removed again
 * (best effort) and the error is thrown: the caller then undoes its committed change (a new
 * record is deleted, an edit is put back), so that no row names a missing file. What cannot be
 * removed stays as an orphan file that no row names, which is harmless.
 */
export async function writePhotos(
  dataDir: string,
  kind: PhotoKind,
  ownerId: string,
  photos: readonly PreparedPhoto[],
): Promise<void> {
  if (photos.length === 0) return;
  const folder = photoFolder(dataDir, kind, ownerId);
  for (const photo of photos) {
    if (!isPhotoFileName(photo.file)) throw new Error('photo file name is not of the stored form');
  }
  const store = photoStoreOf(dataDir);
  if (store) return store.write(kind, ownerId, photos);
  const placed: string[] = [];
  try {
    await fs.mkdir(folder, { recursive: true });
    for (const photo of photos) {
      const target = path.join(folder, photo.file);
      const temporary = `${target}.${randomBytes(4).toString('hex')}.part`;
      try {
        // 'wx': a name is never reused, so an existing file means something is wrong.
        await fs.writeFile(temporary, photo.data, { flag: 'wx' });
        await fs.rename(temporary, target);
      } catch (error) {
        await fs.rm(temporary, { force: true }).catch(() => undefined);
        throw error;
      }
      placed.push(target);
    }
  } catch (error) {
    await Promise.all(placed.map((file) => fs.rm(file, { force: true }).catch(() => undefined)));
    await removeIfEmpty(folder);
    throw error;
  }
}

/**
 * Removes stored photos: the named files, or with no names the owner's whole folder. Missing
 * files are not an error; answers the names (or folder) that could not be removed.
 */
export async function deletePhotos(
  dataDir: string,
  kind: PhotoKind,
  ownerId: string,
  files?: readonly string[],
): Promise<string[]> {
  const folder = photoFolder(dataDir, kind, ownerId);
  const store = photoStoreOf(dataDir);
  if (store) return store.remove(kind, ownerId, files);
  if (files === undefined) {
    try {
      await fs.rm(folder, { recursive: true, force: true });
      return [];
    } catch {
      return [folder];
    }
  }
  const failed: string[] = [];
  for (const file of files) {
    // A name not of the stored form was never written by us; skip it rather than build a path.
    if (!isPhotoFileName(file)) continue;
    try {
      await fs.rm(path.join(folder, file), { force: true });
    } catch {
      failed.push(file);
    }
  }
  await removeIfEmpty(folder);
  return failed;
}

async function removeIfEmpty(folder: string): Promise<void> {
  try {
    await fs.rmdir(folder);
  } catch {
    // not empty, or already gone
  }
}
