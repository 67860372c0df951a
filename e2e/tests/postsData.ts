import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

/** Posts as the service lists them; the fields the journeys compare. */
export interface ListedPost {
  _id: string;
  petSex: string;
  petSize: string;
  breed: { _id: string; name_en: string };
  petColors: Array<{ _id: string; name_en: string }>;
  address: { formatted_address: string; geometry: { location: { lat: number; lng: number } } };
}

export interface Paged {
  documents: ListedPost[];
  meta: { current_page: number; last_page: number; total: number };
}

interface Reference {
  _id: string;
  name_en: string;
}

// A valid 1 × 1 PNG: the service re-encodes photos, so it must be a real picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export const KYPSELI = { lat: 37.999, lng: 23.74 };
const THESSALONIKI = { lat: 40.6403, lng: 22.9439 };

export async function listAll(request: APIRequestContext): Promise<Paged> {
  const answer = await request.get('/api/posts/?page=1&limit=100');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Paged;
}

async function list(request: APIRequestContext, name: string): Promise<Reference[]> {
  const answer = await request.get(`/api/${name}`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Reference[];
}

/** The great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Makes sure the service lists at least `minimum` posts, some in Athens and some far from it,
 * posting the missing ones as a member through the service itself (the demo data may hold
 * enough already).
 */
export async function ensurePosts(request: APIRequestContext, minimum: number): Promise<void> {
  const { meta, documents } = await listAll(request);
  const nearAthens = documents.some((p) => distanceKm(p.address.geometry.location, KYPSELI) < 5);
  const missing = Math.max(minimum - meta.total, nearAthens ? 0 : 1);
  if (missing === 0) return;

  const [colors, breeds, actions] = await Promise.all(
    ['colors', 'breeds', 'actions'].map((name) => list(request, name)),
  );
  // User names take letters only.
  const name = `stray${Date.now()
    .toString()
    .replace(/\d/g, (d) => 'abcdefghij'[Number(d)])}`;
  const signup = await request.post('/api/signup', {
    data: {
      fullname: 'Journey Tester',
      username: name,
      email: `${name}@example.test`,
      password: 'correct horse',
      telephone: '',
    },
  });
  expect(signup.status(), await signup.text()).toBe(200);
  const { token } = (await signup.json()) as { token: string };

  const sexes = ['Male', 'Female', 'NA'];
  const sizes = ['Unknown', 'Small (5-15 kg)', 'Large (>25 kg)'];
  for (let i = 0; i < missing; i++) {
    // Every other post in Athens, the rest in Thessaloniki, far outside a search around Athens.
    const centre = i % 2 === 0 ? KYPSELI : THESSALONIKI;
    const form = new FormData();
    form.append('images', new Blob([PIXEL], { type: 'image/png' }), `p${i}.png`);
    form.append('petColors[]', colors[1 + (i % (colors.length - 1))]._id);
    form.append(
      'address',
      JSON.stringify({
        formatted_address: i % 2 === 0 ? 'Kypseli, Athens, Greece' : 'Thessaloniki, Greece',
        geometry: { location: { lat: centre.lat + i * 0.001, lng: centre.lng } },
      }),
    );
    form.append('content', '');
    form.append('petSex', sexes[i % sexes.length]);
    form.append('petSize', sizes[i % sizes.length]);
    form.append('breed', breeds[i % breeds.length]._id);
    form.append('action', actions[0]._id);
    form.append('rescuedAt', '2024-05-01 00:00:01');
    const posted = await request.post('/api/posts', {
      headers: { 'x-auth-token': token },
      multipart: form,
    });
    expect(posted.status(), await posted.text()).toBe(200);
  }
}
