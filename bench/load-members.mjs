// Simulated members for the load benchmark, run in a worker thread so that the load does not
// share the service's event loop. Each member signs up, then until the end reads the list,
// searches a place, opens posts, comments, posts photos and now and then signs in again, with
// a pause between actions as a person would. Every member speaks from its own client address
// (X-Forwarded-For; the service trusts it only when started with TRUST_PROXY) and keeps to the
// service's per-address limits, as one person on one phone would.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * Plays a batch of members against the service and posts their latencies and errors to the parent
 * thread in one message at the end. Each member is an independent async loop: it signs up, then
 * repeatedly pauses, draws a weighted action, checks it against its own limits and sends it. The
 * loops share the connection pool, the stop time and the two result tables, which are filled as
 * each request ends. The parent chooses the address range, so that members of different workers do
 * not share an address.
 */
const {
  base,
  members,
  postIds,
  photos,
  postFields,
  durationMs,
  rampMs,
  thinkMs,
  limits,
  firstAddress,
} = workerData;
const target = new URL(base);
if (target.hostname !== '127.0.0.1') throw new Error('benchmarks only talk to 127.0.0.1');
/**
 * A member waits for each answer before its next request, so twice as many sockets as members
 * means that no request queues for a connection and inflates its latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: members.length * 2 });

/** What members do between sign-up and the end, and how often. */
const ACTIONS = [
  ['list', 35],
  ['search', 20],
  ['open post', 25],
  ['comment', 13],
  ['new post with photos', 2],
  ['sign-in', 5],
];
/**
 * The weights add up to 100, so each one reads as a percentage of the draws.
 */
const WEIGHT = ACTIONS.reduce((sum, [, weight]) => sum + weight, 0);
/** the limited routes and the per-minute limit each kind counts against */
const LIMITED = {
  'sign-up': 'auth',
  'sign-in': 'auth',
  comment: 'comments',
  'new post with photos': 'posts',
};

const latencies = {};
const errors = {};

function record(kind, started, status, error) {
  // Failed requests are timed as well, so a kind's latencies include its errors.
  (latencies[kind] ??= []).push(performance.now() - started);
  if (status !== 200) {
    // Gives keys such as "comment: status 429" or, when no answer came, "list: ECONNRESET".
    const key = error ? `${kind}: ${error}` : `${kind}: status ${status}`;
    errors[key] = (errors[key] ?? 0) + 1;
  }
}

/**
 * Sends one request and resolves with its status and parsed body. A connection error resolves with
 * status 0 instead of rejecting, so one failure is counted and the member carries on.
 */
function send(kind, address, { method, path, headers = {}, body }) {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method,
        agent,
        headers: {
          'x-forwarded-for': address,
          ...headers,
          ...(body ? { 'content-length': body.length } : {}),
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          // Timed once the whole body has arrived, before parsing, so the cost of JSON.parse here
          // is not charged to the service.
          record(kind, started, response.statusCode);
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed;
          try {
            parsed = JSON.parse(text);
          } catch {
            // An answer that is not JSON leaves the body undefined, which is why callers read it
            // with optional chaining.
            parsed = undefined;
          }
          resolve({ status: response.statusCode, body: parsed });
        });
      },
    );
    request.on('error', (error) => {
      record(kind, started, 0, error.code ?? error.message);
      resolve({ status: 0, body: undefined });
    });
    request.end(body);
  });
}

const json = (value) => ({
  headers: { 'content-type': 'application/json' },
  body: Buffer.from(JSON.stringify(value)),
});

/**
 * Builds the form by hand: each part is a boundary line, its headers, an empty line, the content
 * and a line break, and the last boundary ends in two extra dashes. The header must carry the same
 * boundary as the body.
 */
function multipart(fields, files) {
  const boundary = `----kynora${Math.random().toString(16).slice(2)}`;
  const parts = [];
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="photo.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      Buffer.from(file),
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value, 'utf8'),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(parts),
  };
}

const pick = (list) => list[Math.floor(Math.random() * list.length)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Set once when the thread starts, so the ramp-up is part of the measured duration, not added to
 * it.
 */
const stopAt = performance.now() + durationMs;

async function member(signup, index) {
  const address = `10.${(firstAddress + index) >> 16}.${((firstAddress + index) >> 8) & 255}.${(firstAddress + index) & 255}`;
  // Requests of limited kinds in the last minute, so that the member keeps within the limits.
  const recent = { auth: [], comments: [], posts: [] };
  // A sliding one-minute window per limit. Answering true also books the request, so call it once
  // per request about to be sent. Sign-up and sign-in draw on the same bucket, and a limit of 0
  // means no limit.
  const allowed = (kind) => {
    const bucket = LIMITED[kind];
    if (!bucket) return true;
    const now = performance.now();
    recent[bucket] = recent[bucket].filter((at) => now - at < 60_000);
    if (limits[bucket] > 0 && recent[bucket].length >= limits[bucket]) return false;
    recent[bucket].push(now);
    return true;
  };
  // A copy per member, since the member adds the posts it creates.
  const known = [...postIds];

  await sleep(Math.random() * rampMs);
  // The answer is not needed, as the window is still empty; the call books the sign-up so that
  // later sign-ins count it.
  allowed('sign-up');
  const signed = await send('sign-up', address, {
    method: 'POST',
    path: '/api/signup',
    ...json(signup),
  });
  const token = signed.body?.token;
  if (!token) return;
  const withToken = (request) => ({
    ...request,
    headers: { ...request.headers, 'x-auth-token': token },
  });

  while (performance.now() < stopAt) {
    // Between half and one and a half times the mean: 1000 ms gives pauses of 500 to 1500 ms.
    await sleep(thinkMs * (0.5 + Math.random()));
    // The pause may have run past the end, and no new request should start then.
    if (performance.now() >= stopAt) break;
    // Subtracts weights until the roll drops below zero. A roll of 60 goes to 25 after list, 5
    // after search and -20 after open post, so it opens a post.
    let roll = Math.random() * WEIGHT;
    let kind = ACTIONS[0][0];
    for (const [name, weight] of ACTIONS) {
      roll -= weight;
      if (roll < 0) {
        kind = name;
        break;
      }
    }
    // A member at its limit reads the list instead of waiting, so the list's real share can exceed
    // its weight.
    if (!allowed(kind)) kind = 'list';
    switch (kind) {
      case 'list': {
        const page = 1 + Math.floor(Math.random() * 5);
        await send(kind, address, { method: 'GET', path: `/api/posts/?page=${page}&limit=20` });
        break;
      }
      case 'search': {
        const location = {
          lat: 37.9755 + (Math.random() - 0.5) * 0.2,
          lng: 23.7348 + (Math.random() - 0.5) * 0.2,
        };
        await send(kind, address, {
          method: 'POST',
          path: '/api/posts/search?&petSize=&petSex=&breed=&limit=20',
          ...json({ address: { formatted_address: 'Athens', geometry: { location } } }),
        });
        break;
      }
      case 'open post':
        await send(kind, address, { method: 'GET', path: `/api/posts/${pick(known)}` });
        break;
      case 'comment':
        await send(kind, address, {
          method: 'POST',
          path: `/api/posts/${pick(known)}/comments`,
          ...withToken(json({ content: 'I saw this dog this morning near the kiosk.' })),
        });
        break;
      case 'new post with photos': {
        // Takes the first photo or the first two, with equal chance.
        const form = multipart(
          pick(postFields),
          photos.slice(0, 1 + Math.floor(Math.random() * 2)),
        );
        const answer = await send(kind, address, {
          method: 'POST',
          path: '/api/posts',
          ...withToken(form),
        });
        if (answer.body?.post?._id) known.push(answer.body.post._id);
        break;
      }
      // The new token is not used: the member goes on with the one from its sign-up.
      case 'sign-in':
        await send(kind, address, {
          method: 'POST',
          path: '/api/auth',
          ...json({ email: signup.email, password: signup.password }),
        });
        break;
    }
  }
}

await Promise.all(members.map((signup, index) => member(signup, index)));
// Closes the idle keep-alive sockets, which would otherwise linger after the last answer.
agent.destroy();
parentPort.postMessage({ latencies, errors });
