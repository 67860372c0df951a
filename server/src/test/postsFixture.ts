/*
 * Builds the members, posts, pictures and request bodies that post tests work with. A post can be
 * made in two ways: multipartBody and sendPost go through the app's HTTP routes, while insertPost
 * writes the rows directly and lets a test choose the update time, coordinates and open flag. The
 * ids in COLOR, BREED and ACTION come from the reference lists that seedLists stores, so seed
 * before creating posts that refer to them.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { ACTIONS, BREEDS, COLORS, seedReference } from '../db/reference';
import type { Database } from '../db/schema';
import { newId } from '../services/ids';

/**
 * Picked by position, so reordering the reference list changes which row each name here stands
 * for.
 */
export const COLOR = {
  special: COLORS[0].id,
  black: COLORS[1].id,
  white: COLORS[2].id,
  brown: COLORS[3].id,
};
export const BREED = { mixed: BREEDS[0].id, sheepdog: BREEDS[1].id };
export const ACTION = { spotted: ACTIONS[0].id, fed: ACTIONS[1].id };

export interface TestMember {
  id: string;
  username: string;
  token: string;
}

/** A member signed up through the service itself, with the session it answers. */
export async function createMember(app: FastifyInstance, username: string): Promise<TestMember> {
  const signup = await app.inject({
    method: 'POST',
    url: '/api/signup',
    payload: {
      fullname: `${username} Tester`,
      username,
      email: `${username}@example.test`,
      password: 'correct horse',
      telephone: '',
    },
  });
  if (signup.statusCode !== 200) throw new Error(`sign-up failed: ${signup.body}`);
  const { token } = signup.json<{ token: string }>();
  // The sign-up answer is read for its token alone; the id comes from a second request, which also
  // exercises the new session.
  const me = await app.inject({
    method: 'GET',
    url: '/api/users/me',
    headers: { 'x-auth-token': token },
  });
  return { id: me.json<{ _id: string }>()._id, username, token };
}

export async function seedLists(db: Kysely<Database>): Promise<void> {
  await seedReference(db);
}

/** A small picture of the given format, distinguishable by its colour. */
export async function picture(
  format: 'png' | 'jpeg' | 'webp' = 'png',
  colour = '#c08040',
  size: { width: number; height: number } = { width: 32, height: 24 },
): Promise<Buffer> {
  return sharp({ create: { ...size, channels: 3, background: colour } })
    .toFormat(format)
    .toBuffer();
}

/**
 * A Buffer is sent as an uploaded file, a string as a plain text part under the same name.
 */
export type ImageEntry = Buffer | string;

/**
 * An undefined field is left out of the body, while an empty string is still sent as an empty
 * part, so a test can tell a missing value from a blank one.
 */
export interface PostFields {
  images?: ImageEntry[];
  petColors?: string[];
  address?: string;
  content?: string;
  petSex?: string;
  petSize?: string;
  breed?: string;
  action?: string;
  rescuedAt?: string;
}

export const PLACE = {
  formatted_address: 'Exarchia, Athens, Greece',
  geometry: { location: { lat: 37.9866, lng: 23.7339 } },
};

/** The fields of a valid new post, as the app sends them (photos aside). */
export function validFields(): Required<Omit<PostFields, 'images'>> {
  // A new object on each call, so a test can change a field without affecting the next.
  return {
    petColors: [COLOR.black, COLOR.white],
    address: JSON.stringify(PLACE),
    content: 'Friendly, near the square',
    petSex: 'Female',
    petSize: 'Medium (15-25 kg)',
    breed: BREED.mixed,
    action: ACTION.fed,
    rescuedAt: '2025-03-05 00:00:01',
  };
}

/** The multipart body in the app's part order; a Buffer becomes a file part. */
export async function multipartBody(
  fields: PostFields,
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  (fields.images ?? []).forEach((image, index) => {
    // The part is labelled image/jpeg and .jpg whatever the bytes are; a PNG from `picture` goes
    // out under that label too.
    if (typeof image === 'string') form.append('images', image);
    else form.append('images', new Blob([image], { type: 'image/jpeg' }), `photo-${index}.jpg`);
  });
  for (const color of fields.petColors ?? []) form.append('petColors[]', color);
  for (const name of [
    'address',
    'content',
    'petSex',
    'petSize',
    'breed',
    'action',
    'rescuedAt',
  ] as const) {
    const value = fields[name];
    if (value !== undefined) form.append(name, value);
  }
  // Response does the multipart encoding and picks the boundary, which its content-type header
  // names. Payload and headers therefore have to be sent together.
  const response = new Response(form);
  return {
    payload: Buffer.from(await response.arrayBuffer()),
    headers: { 'content-type': response.headers.get('content-type') ?? '' },
  };
}

/**
 * Hands back the response whatever its status, so refusals can be tested too. Without a token, no
 * x-auth-token header is sent.
 */
export async function sendPost(
  app: FastifyInstance,
  method: 'POST' | 'PUT',
  url: string,
  fields: PostFields,
  token?: string,
): Promise<LightMyRequestResponse> {
  const { payload, headers } = await multipartBody(fields);
  return app.inject({
    method,
    url,
    payload,
    headers: token === undefined ? headers : { ...headers, 'x-auth-token': token },
  });
}

/** Every file under images/posts, relative to it. */
export function storedPostFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'images', 'posts');
  // A missing directory counts as no files.
  if (!fs.existsSync(root)) return [];
  // The recursive listing includes directories, which are dropped. Sorting makes the result
  // independent of directory order, so callers can compare the whole list.
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Everything but the member and `updatedAt` has a default or may be left out; the time also serves
 * as the creation time.
 */
export interface DirectPost {
  memberId: string;
  lat?: number;
  lng?: number;
  petSex?: string;
  petSize?: string;
  breedId?: string;
  colorIds?: string[];
  isActive?: boolean;
  updatedAt: string;
  files?: string[];
}

/** A post row written straight to the tables, for the list and search cases. */
export async function insertPost(db: Kysely<Database>, post: DirectPost): Promise<string> {
  const id = newId();
  // One transaction, so a failing colour or image insert leaves no half-written post behind.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('posts')
      .values({
        id,
        member_id: post.memberId,
        content: '',
        pet_sex: post.petSex ?? 'NA',
        pet_size: post.petSize ?? 'Unknown',
        breed_id: post.breedId ?? BREED.mixed,
        action_id: ACTION.spotted,
        formatted_address: 'Somewhere',
        lat: post.lat ?? 37.98,
        lng: post.lng ?? 23.73,
        rescued_at: '2025-01-01 00:00:01',
        is_active: post.isActive === false ? 0 : 1,
        created_at: post.updatedAt,
        updated_at: post.updatedAt,
      })
      .execute();
    const colors = post.colorIds ?? [COLOR.special];
    await trx
      .insertInto('post_colors')
      .values(colors.map((color_id, position) => ({ post_id: id, color_id, position })))
      .execute();
    const files = post.files ?? [];
    // An insert needs at least one row, so a post without files skips this statement.
    if (files.length > 0) {
      await trx
        .insertInto('post_images')
        .values(files.map((file, position) => ({ post_id: id, file, position })))
        .execute();
    }
  });
  return id;
}
