// What the service benchmarks send as members: a sign-up, and the text fields of a new post.
import { ACTIONS, BREEDS, COLORS } from '../server/src/db/reference';

export const BENCH_PASSWORD = 'bench-password';

/** Names take letters only: the number written in base 26 with a–z. */
export function letters(n: number): string {
  let text = '';
  let rest = n;
  do {
    text = String.fromCharCode(97 + (rest % 26)) + text;
    rest = Math.floor(rest / 26) - 1;
  } while (rest >= 0);
  return text;
}

export function signupBody(n: number): Record<string, string> {
  const name = letters(n);
  return {
    fullname: `Bench Member ${name}`,
    username: `bench.${name}`,
    email: `bench.${n}@example.test`,
    password: BENCH_PASSWORD,
    telephone: '',
  };
}

/** The text parts of a new post, as the app sends them beside its `images` files. */
export function postFields(n: number): Array<[string, string]> {
  const place = {
    formatted_address: 'Syntagma, Athens',
    geometry: { location: { lat: 37.9755 + (n % 50) * 0.001, lng: 23.7348 } },
  };
  return [
    ['petColors[]', COLORS[n % COLORS.length].id],
    ['address', JSON.stringify(place)],
    ['content', `Seen near the bus stop, friendly and hungry (${n}).`],
    ['petSex', 'NA'],
    ['petSize', 'Unknown'],
    ['breed', BREEDS[n % BREEDS.length].id],
    ['action', ACTIONS[n % ACTIONS.length].id],
    ['rescuedAt', `${new Date().toISOString().slice(0, 10)} 00:00:01`],
  ];
}

/** Signs a new member up and answers the session token. */
export async function signUp(base: string, n: number, headers: Record<string, string> = {}) {
  const answer = await fetch(`${base}/api/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(signupBody(n)),
  });
  const body = (await answer.json()) as { token?: string; message?: string };
  if (answer.status !== 200 || !body.token) {
    throw new Error(`sign-up ${n}: ${answer.status} ${body.message ?? ''}`);
  }
  return body.token;
}
