import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { AddressRecord, ErrorCode, PostResultCode } from '@kynora/contract';
import { PET_SEXES, PET_SIZES } from '@kynora/contract';
import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Result } from '../http/refusals';
import { fail } from '../http/refusals';
import { isCleanText } from '../http/text';
import type { DecodeSlots } from './decodeSlots';
import { isId } from './ids';
import type { PreparedPhoto } from './photos';
import { PhotoError, isPhotoFileName, preparePhoto, preparePhotoFile } from './photos';

export const MAX_POST_PHOTOS = 12;
export const MAX_CONTENT_CHARS = 63_200;
const MAX_ADDRESS_CHARS = 500;
const MAX_COLORS = 50;
/** room for the longest content in four-byte characters */
const MAX_FIELD_BYTES = 256 * 1024;
/** every text part together: the content, the address and some room */
const MAX_TEXT_BYTES = MAX_FIELD_BYTES + 64 * 1024;

export type FormCode = PostResultCode | ErrorCode;

/** A checked value, or the code (and status, when not 400) to answer. */
export type FormResult<T> = Result<T, FormCode>;

/**
 * One entry of the `images` parts, in the order sent. A file's bytes are in memory, or when it
 * is larger than SPOOL_ABOVE_BYTES, in the file at that path.
 */
export type ImagePart =
  { kind: 'file'; size: number; source: Buffer | string } | { kind: 'text'; value: string };

/**
 * Photos larger than this are spooled to disk while the form is read: a few large uploads
 * waiting for their decodes would otherwise take hundreds of megabytes. Smaller ones, the
 * usual phone photo, stay in memory and cost no file operations.
 */
export const SPOOL_ABOVE_BYTES = 1024 * 1024;

/** The multipart body as read, before any checking beyond its limits. */
export interface RawPostForm {
  images: ImagePart[];
  colors: string[];
  fields: Map<string, string | object>;
  /** the folder the files went to; discardPostForm removes it */
  spool?: string;
}

/** Removes the spooled files of a form; call it once the request is done with them. */
export async function discardPostForm(form: RawPostForm): Promise<void> {
  if (form.spool) await fs.rm(form.spool, { recursive: true, force: true }).catch(() => undefined);
}

const SINGLE_FIELDS = new Set([
  'address',
  'content',
  'petSex',
  'petSize',
  'breed',
  'action',
  'rescuedAt',
]);

/** What a field cut off at the parser's size limit answers: the code that names its fault. */
const TRUNCATED_CODES: Readonly<Record<string, FormCode>> = {
  content: 'CONTENT_MAXIMUM_63200_CHARS',
  address: 'INVALID_ADDRESS',
};

/** Limits handed to the multipart parser; the photo cap comes from the settings. */
export function multipartLimits(maxPhotoBytes: number) {
  return {
    fieldNameSize: 100,
    fieldSize: MAX_FIELD_BYTES,
    fields: MAX_POST_PHOTOS + MAX_COLORS + SINGLE_FIELDS.size + 10,
    fileSize: maxPhotoBytes,
    files: MAX_POST_PHOTOS,
    parts: MAX_POST_PHOTOS + MAX_COLORS + SINGLE_FIELDS.size + 20,
    headerPairs: 200,
  };
}

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/**
 * Reads the multipart post body: the text parts and small files into memory, larger files
 * (each at most the photo cap, at most 12) into a folder of the form's own under the system's
 * temporary folder. Stops at the first part that breaks a limit; a refused form leaves no
 * file, an accepted one is the caller's to discard.
 */
export async function readPostForm(
  request: FastifyRequest,
  maxPhotoBytes: number,
): Promise<FormResult<RawPostForm>> {
  if (!request.isMultipart()) return fail('INVALID_REQUEST');
  const form: RawPostForm = { images: [], colors: [], fields: new Map() };
  let read: FormResult<RawPostForm>;
  try {
    read = await readParts(request, maxPhotoBytes, form);
  } catch (error) {
    await discardPostForm(form);
    throw error;
  }
  if (!read.ok) await discardPostForm(form);
  return read;
}

/** Thrown when a spooled file cannot be written: our fault, not the client's. */
class SpoolError extends Error {
  override name = 'SpoolError';
}

/** A file part's bytes, in memory up to SPOOL_ABOVE_BYTES and in a spooled file beyond. */
async function receiveFile(
  form: RawPostForm,
  file: AsyncIterable<Buffer>,
): Promise<{ size: number; source: Buffer | string }> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Stepped by hand: leaving a for-await loop early would destroy the stream.
  const reader = file[Symbol.asyncIterator]();
  for (;;) {
    const next = await reader.next();
    if (next.done) return { size, source: Buffer.concat(chunks) };
    chunks.push(next.value);
    size += next.value.length;
    if (size > SPOOL_ABOVE_BYTES) break;
  }
  let target: string;
  try {
    form.spool ??= await fs.mkdtemp(path.join(os.tmpdir(), 'kynora-upload-'));
    target = path.join(form.spool, `${form.images.length}.upload`);
  } catch (error) {
    throw new SpoolError(error instanceof Error ? error.message : String(error));
  }
  const out = createWriteStream(target, { flags: 'wx' });
  let writeFailed: unknown;
  out.once('error', (error) => (writeFailed = error));
  try {
    await pipeline(async function* () {
      yield* chunks.splice(0);
      for (;;) {
        const next = await reader.next();
        if (next.done) return;
        yield next.value;
      }
    }, out);
  } catch (error) {
    if (writeFailed !== undefined) throw new SpoolError(String(writeFailed));
    throw error;
  }
  return { size: out.bytesWritten, source: target };
}

async function readParts(
  request: FastifyRequest,
  maxPhotoBytes: number,
  form: RawPostForm,
): Promise<FormResult<RawPostForm>> {
  let textBytes = 0;
  try {
    for await (const part of request.parts({ limits: multipartLimits(maxPhotoBytes) })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'images') {
          part.file.resume();
          return fail('INVALID_REQUEST');
        }
        if (form.images.length >= MAX_POST_PHOTOS) {
          part.file.resume();
          return fail('MAXIMUM_PHOTOS');
        }
        const received = await receiveFile(form, part.file);
        if (part.file.truncated) return fail('FILE_UPLOAD_ERROR', 413);
        form.images.push({ kind: 'file', ...received });
        continue;
      }
      const { fieldname, value, valueTruncated } = part;
      // Each field is capped by the parser; together they are capped here.
      textBytes += typeof value === 'string' ? Buffer.byteLength(value) : 0;
      if (textBytes > MAX_TEXT_BYTES) return fail('PAYLOAD_TOO_LARGE', 413);
      if (fieldname === 'images') {
        if (form.images.length >= MAX_POST_PHOTOS) return fail('MAXIMUM_PHOTOS');
        if (typeof value !== 'string' || valueTruncated) return fail('INVALID_IMAGES');
        form.images.push({ kind: 'text', value });
      } else if (fieldname === 'petColors[]' || fieldname === 'petColors') {
        if (typeof value !== 'string' || valueTruncated) return fail('COLOR_NOT_FOUND');
        form.colors.push(value);
      } else if (SINGLE_FIELDS.has(fieldname)) {
        if (valueTruncated) return fail(TRUNCATED_CODES[fieldname] ?? 'INVALID_REQUEST');
        // Sent twice, a field has no one meaning.
        if (form.fields.has(fieldname)) return fail('INVALID_REQUEST');
        if (typeof value === 'string' || (typeof value === 'object' && value !== null)) {
          form.fields.set(fieldname, value);
        } else {
          return fail('INVALID_REQUEST');
        }
      }
      // Other fields are not ours; they are read and dropped.
    }
  } catch (error) {
    if (error instanceof SpoolError) {
      request.log.error({ err: error }, 'a photo of a post could not be spooled');
      return fail('FILE_UPLOAD_ERROR', 500);
    }
    switch (errorCode(error)) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return fail('FILE_UPLOAD_ERROR', 413);
      case 'FST_FILES_LIMIT':
        return fail('MAXIMUM_PHOTOS');
      case 'FST_INVALID_JSON_FIELD_ERROR':
        return fail('INVALID_ADDRESS');
      default:
        // A malformed body, a broken-off upload, or a parts, fields or header limit.
        request.log.info({ err: error }, 'multipart post body refused');
        return fail('INVALID_REQUEST');
    }
  }
  return { ok: true, value: form };
}

/** Reads an address record: the post's place or the place of a search. */
export function parseAddress(input: unknown): FormResult<AddressRecord> {
  let value = input;
  if (value === undefined || value === null || value === '') return fail('ADDRESS_IS_REQUIRED');
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return fail('INVALID_ADDRESS');
    }
  }
  if (!isObject(value)) return fail('INVALID_ADDRESS');
  const { formatted_address: formatted, geometry } = value;
  if (formatted === undefined || formatted === null) return fail('ADDRESS_IS_REQUIRED');
  if (typeof formatted !== 'string') return fail('INVALID_ADDRESS');
  const text = formatted.trim();
  if (text === '') return fail('ADDRESS_SHOULD_NOT_BE_EMPTY');
  if (text.length > MAX_ADDRESS_CHARS || !isCleanText(text)) {
    return fail('INVALID_ADDRESS');
  }
  if (!isObject(geometry) || !isObject(geometry.location)) return fail('INVALID_ADDRESS');
  const lat = coordinate(geometry.location.lat, 'LAT', 90);
  if (!lat.ok) return lat;
  const lng = coordinate(geometry.location.lng, 'LNG', 180);
  if (!lng.ok) return lng;
  return {
    ok: true,
    value: { formatted_address: text, geometry: { location: { lat: lat.value, lng: lng.value } } },
  };
}

function coordinate(value: unknown, name: 'LAT' | 'LNG', limit: number): FormResult<number> {
  if (value === undefined || value === null) return fail(`${name}_IS_REQUIRED`);
  if (value === '') return fail(`${name}_SHOULD_NOT_BE_EMPTY`);
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail(`${name}_MUST_BE_NUMBER`);
  if (Math.abs(value) > limit) return fail('INVALID_ADDRESS');
  return { ok: true, value };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/;
/** The widest offsets any time zone uses: UTC-12:00 to UTC+14:00; ±14:00 is taken both ways. */
const MAX_OFFSET_MINUTES = 14 * 60;
const DAY_MS = 86_400_000;

/**
 * Checks the sighting date ("yyyy-MM-dd 00:00:01", or a full timestamp). It must be a real
 * calendar date and time, with an offset no time zone exceeds, and not after today. "Today" is the sender's, whose time zone the text does not
 * carry, so a date one day past the server's UTC date still counts as today.
 */
export function parseRescuedAt(value: unknown, now: Date): FormResult<string> {
  if (value === undefined || value === null || value === '') return fail('DATE_REQUIRED');
  if (typeof value !== 'string') return fail('INCORRECT_DATE');
  const text = value.trim();
  const match = DATE_PATTERN.exec(text);
  if (!match) return fail('INCORRECT_DATE');
  const [year, month, day, hour = '0', minute = '0', second = '0', offsetHours, offsetMinutes] =
    match.slice(1);
  const date = Date.UTC(Number(year), Number(month) - 1, Number(day));
  const check = new Date(date);
  if (
    check.getUTCFullYear() !== Number(year) ||
    check.getUTCMonth() !== Number(month) - 1 ||
    check.getUTCDate() !== Number(day) ||
    Number(hour) > 23 ||
    Number(minute) > 59 ||
    Number(second) > 59 ||
    Number(offsetMinutes ?? 0) > 59 ||
    Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0) > MAX_OFFSET_MINUTES
  ) {
    return fail('INCORRECT_DATE');
  }
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (date > today + DAY_MS) return fail('PAST_DATE_NEEDED');
  return { ok: true, value: text };
}

/** A kept photo as the app sends it: its complete picture address (or its bare name). */
export function keptPhotoName(text: string, postId: string): string | undefined {
  const value = text.trim();
  if (isPhotoFileName(value)) return value;
  let pathname: string;
  try {
    pathname = new URL(value, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  const match = /\/images\/posts\/([0-9a-f]{24})\/([0-9a-f]{32}\.jpg)$/.exec(pathname);
  return match && match[1] === postId ? match[2] : undefined;
}

/** One photo of the checked form: a kept file or a new, prepared one. */
export type CheckedImage = { kind: 'kept'; file: string } | { kind: 'new'; photo: PreparedPhoto };

export interface CheckedPostForm {
  images: CheckedImage[];
  colorIds: string[];
  address: AddressRecord;
  content: string;
  petSex: string;
  petSize: string;
  breedId: string;
  actionId: string;
  rescuedAt: string;
}

export interface CheckOptions {
  maxPhotoBytes: number;
  decodes?: DecodeSlots;
  now: Date;
  /** when editing: the post and the photos it has now */
  existing?: { id: string; images: readonly string[] };
}

function text(form: RawPostForm, name: string): unknown {
  return form.fields.get(name);
}

async function allExist(
  db: Kysely<Database>,
  table: 'colors' | 'breeds' | 'actions',
  ids: readonly string[],
): Promise<boolean> {
  const rows = await db.selectFrom(table).select('id').where('id', 'in', ids).execute();
  return rows.length === new Set(ids).size;
}

/**
 * Checks every field in the order the form sends them and answers the first refusal. Photos
 * are decoded last, once everything cheap has passed.
 */
export async function checkPostForm(
  db: Kysely<Database>,
  form: RawPostForm,
  options: CheckOptions,
): Promise<FormResult<CheckedPostForm>> {
  if (form.images.length === 0) return fail('IMAGE_IS_REQUIRED');
  if (form.images.length > MAX_POST_PHOTOS) return fail('MAXIMUM_PHOTOS');
  const kept = new Set<string>();
  const keptAt = new Map<ImagePart, string>();
  for (const image of form.images) {
    if (image.kind === 'file') {
      if (image.size === 0) return fail('IMAGE_MUST_NOT_BE_EMPTY');
      continue;
    }
    if (image.value.trim() === '') return fail('IMAGE_MUST_NOT_BE_EMPTY');
    const { existing } = options;
    const file = existing ? keptPhotoName(image.value, existing.id) : undefined;
    // Only a photo the post has now can be kept, and only once.
    if (!existing || !file || !existing.images.includes(file) || kept.has(file)) {
      return fail('INVALID_IMAGES');
    }
    kept.add(file);
    keptAt.set(image, file);
  }

  const colorIds = [...new Set(form.colors.map((id) => id.trim()).filter((id) => id !== ''))];
  if (colorIds.length === 0) return fail('PET_COLORS_MISSING');
  if (colorIds.length > MAX_COLORS || !colorIds.every((id) => isId(id))) {
    return fail('COLOR_NOT_FOUND');
  }

  const address = parseAddress(text(form, 'address'));
  if (!address.ok) return address;

  const content = text(form, 'content') ?? '';
  if (typeof content !== 'string') return fail('CONTENT_ILLEGAL_CHAR');
  if ([...content].length > MAX_CONTENT_CHARS) return fail('CONTENT_MAXIMUM_63200_CHARS');
  if (!isCleanText(content, { lineBreaks: true })) return fail('CONTENT_ILLEGAL_CHAR');

  const petSex = text(form, 'petSex');
  if (petSex === undefined || petSex === '') return fail('SEX_REQUIRED');
  if (typeof petSex !== 'string' || !(PET_SEXES as readonly string[]).includes(petSex)) {
    return fail('INVALID_SEX');
  }
  const petSize = text(form, 'petSize');
  if (petSize === undefined || petSize === '') return fail('SIZE_REQUIRED');
  if (typeof petSize !== 'string' || !(PET_SIZES as readonly string[]).includes(petSize)) {
    return fail('INVALID_SIZE');
  }

  const breedId = text(form, 'breed');
  if (breedId === undefined || breedId === '') return fail('BREED_MISSING');
  if (!isId(breedId)) return fail('BREED_NOT_FOUND');
  const actionId = text(form, 'action');
  if (actionId === undefined || actionId === '') return fail('ACTION_REQUIRED');
  if (!isId(actionId)) return fail('ACTION_NOT_FOUND');

  const rescuedAt = parseRescuedAt(text(form, 'rescuedAt'), options.now);
  if (!rescuedAt.ok) return rescuedAt;

  if (!(await allExist(db, 'colors', colorIds))) return fail('COLOR_NOT_FOUND');
  if (!(await allExist(db, 'breeds', [breedId]))) return fail('BREED_NOT_FOUND');
  if (!(await allExist(db, 'actions', [actionId]))) return fail('ACTION_NOT_FOUND');

  const images: CheckedImage[] = [];
  const photoOptions = { maxBytes: options.maxPhotoBytes, decodes: options.decodes };
  for (const image of form.images) {
    const keptFile = keptAt.get(image);
    if (keptFile !== undefined) {
      images.push({ kind: 'kept', file: keptFile });
      continue;
    }
    if (image.kind !== 'file') return fail('INVALID_IMAGES');
    try {
      images.push({
        kind: 'new',
        photo:
          typeof image.source === 'string'
            ? await preparePhotoFile(image.source, photoOptions)
            : await preparePhoto(image.source, photoOptions),
      });
    } catch (error) {
      if (!(error instanceof PhotoError)) throw error;
      if (error.reason === 'EMPTY') return fail('IMAGE_MUST_NOT_BE_EMPTY');
      if (error.reason === 'TOO_LARGE') return fail('FILE_UPLOAD_ERROR', 413);
      return fail('INVALID_IMAGES');
    }
  }

  return {
    ok: true,
    value: {
      images,
      colorIds,
      address: address.value,
      content,
      petSex,
      petSize,
      breedId,
      actionId,
      rescuedAt: rescuedAt.value,
    },
  };
}
