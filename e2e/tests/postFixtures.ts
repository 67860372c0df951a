/*
 * Builds the data the tests need through the service's own HTTP interface: members, posts and the
 * photos in them. `signUp` and `signInDemo` return a `Member`, whose token `createPost` sends as
 * the `x-auth-token` header. `createPost` draws its pictures with `png` and takes colours, breed
 * and action from the reference lists. Every request has its status checked here, so a failed
 * setup stops at its cause and not in a later browser step.
 */
import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

/** A member signed up through the service, with the session it answered. */
export interface Member {
  id: string;
  username: string;
  token: string;
}

/**
 * Counts sign-ups within one worker process. Two with the same prefix in the same millisecond
 * still get different names.
 */
let serial = 0;

/** Letters only, as user names take no digits. */
const letters = (n: number) =>
  n.toString(26).replace(/[0-9a-p]/g, (c) => 'abcdefghijklmnopqrstuvwxyz'[parseInt(c, 26)]);

export async function signUp(request: APIRequestContext, prefix: string): Promise<Member> {
  serial += 1;
  // The remainder keeps the time part below a thousand million, which is at most seven letters. It
  // comes round again after about eleven and a half days.
  const username = `${prefix}${letters(Date.now() % 1_000_000_000)}${letters(serial)}`;
  const signup = await request.post('/api/signup', {
    data: {
      fullname: `${prefix} Tester`,
      username,
      email: `${username}@example.test`,
      password: 'correct horse battery',
      telephone: '',
      fcmToken: '',
    },
  });
  // The answer's text serves as the failure message. Playwright keeps the body, so it can be read
  // again as JSON below.
  expect(signup.status(), await signup.text()).toBe(200);
  const { token } = (await signup.json()) as { token: string };
  const me = await request.get('/api/users/me', { headers: { 'x-auth-token': token } });
  expect(me.status()).toBe(200);
  return { id: ((await me.json()) as { _id: string })._id, username, token };
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data; readers reject a picture when the two are mixed up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A small one-colour PNG, so that the photos of a post can be told apart. */
export function png(red: number, green: number, blue: number, size = 16): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. For size 16
  // that is 49 bytes, and the pixel loop writes from offset 1 to spare the filter byte.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3)]);
  for (let x = 0; x < size; x += 1) row.set([red, green, blue], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Reference {
  _id: string;
  name_en: string;
  name_el: string;
}

export async function referenceList(
  request: APIRequestContext,
  name: 'colors' | 'breeds' | 'actions',
): Promise<Reference[]> {
  const answer = await request.get(`/api/${name}`);
  expect(answer.status()).toBe(200);
  const list = (await answer.json()) as Reference[];
  expect(list.length).toBeGreaterThan(1);
  return list;
}

export interface NewPost {
  place: string;
  lat: number;
  lng: number;
  photos?: number;
  petSex?: string;
  petSize?: string;
  content?: string;
  rescuedAt?: string;
}

export interface CreatedPost {
  _id: string;
  updatedAt: string;
  rescuedAt: string;
}

/** Creates a post through the service's multipart form, as the member. */
export async function createPost(
  request: APIRequestContext,
  member: Member,
  post: NewPost,
): Promise<CreatedPost> {
  const [colors, breeds, actions] = await Promise.all([
    referenceList(request, 'colors'),
    referenceList(request, 'breeds'),
    referenceList(request, 'actions'),
  ]);
  const form = new FormData();
  for (let i = 0; i < (post.photos ?? 1); i += 1) {
    // The colour shifts with the index: photo 0 is (40, 120, 200) and photo 1 is (120, 120, 140).
    const picture = png(40 + i * 80, 120, 200 - i * 60);
    form.append(
      'images',
      new Blob([new Uint8Array(picture)], { type: 'image/png' }),
      `photo${i}.png`,
    );
  }
  form.append('petColors[]', colors[1]._id);
  form.append('petColors[]', colors[2]._id);
  form.append(
    'address',
    JSON.stringify({
      formatted_address: post.place,
      geometry: { location: { lat: post.lat, lng: post.lng } },
    }),
  );
  form.append('content', post.content ?? '');
  // `??` replaces only a field left out, so an empty string passed by a test is sent as given.
  form.append('petSex', post.petSex ?? 'Female');
  form.append('petSize', post.petSize ?? 'X-Small (1-5 kg)');
  form.append('breed', breeds[1]._id);
  form.append('action', actions[1]._id);
  form.append('rescuedAt', post.rescuedAt ?? '2024-01-02 00:00:01');
  const answer = await request.post('/api/posts', {
    headers: { 'x-auth-token': member.token },
    multipart: form,
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { post: CreatedPost }).post;
}

/** The post's date as the app shows it in Athens time: " dd/MM/yyyy ". */
export function athensDate(timestamp: string): string {
  // The zone can move the day: 22:30 UTC on 2 January 2024 is 00:30 on the 3rd in Athens, which
  // gives ` 03/01/2024 `.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Athens',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(timestamp));
  return ` ${parts} `;
}

/** Signs in as a demo member of the seeded data, through the service. */
export async function signInDemo(
  request: APIRequestContext,
  email = 'eleni.demo@example.org',
): Promise<Member> {
  const answer = await request.post('/api/auth', {
    data: { email, password: process.env.DEMO_PASSWORD || 'kynora-demo' },
  });
  expect(answer.status(), await answer.text()).toBe(200);
  const { token } = (await answer.json()) as { token: string };
  // The sign-in answer is read for its token alone, so the id and user name come from a second
  // request made with it.
  const me = await request.get('/api/users/me', { headers: { 'x-auth-token': token } });
  expect(me.status()).toBe(200);
  const { _id, username } = (await me.json()) as { _id: string; username: string };
  return { id: _id, username, token };
}
