// Load generator for the benchmarks, run in a worker thread so that it does not share the
// server's event loop. Keeps `concurrency` requests in flight over keep-alive connections for
// `durationMs` and reports how many completed, each one's latency in milliseconds and when each
// ended (milliseconds since the epoch, comparable across threads). With
// `movePlace`, each request searches a slightly different place (within about 5 km), as real
// visitors do, so that nothing cached from an earlier request helps.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, method, body, concurrency, durationMs, movePlace } = workerData;
const target = new URL(url);
if (target.hostname !== '127.0.0.1') throw new Error('benchmarks only talk to 127.0.0.1');
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

function nextPayload() {
  if (body === undefined) return undefined;
  if (!movePlace) return Buffer.from(JSON.stringify(body));
  const { lat, lng } = body.address.geometry.location;
  const location = {
    lat: lat + (Math.random() - 0.5) * 0.09,
    lng: lng + (Math.random() - 0.5) * 0.11,
  };
  return Buffer.from(JSON.stringify({ address: { ...body.address, geometry: { location } } }));
}

function once() {
  const payload = nextPayload();
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        agent,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': payload.length }
          : {},
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200)
            reject(new Error(`${url}: status ${response.statusCode}`));
          else resolve(performance.now() - started);
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const latencies = [];
const ends = [];
const stopAt = performance.now() + durationMs;
async function loop() {
  while (performance.now() < stopAt) {
    latencies.push(await once());
    ends.push(performance.timeOrigin + performance.now());
  }
}
const started = performance.now();
await Promise.all(Array.from({ length: concurrency }, loop));
const elapsedMs = performance.now() - started;
agent.destroy();
parentPort.postMessage({ count: latencies.length, elapsedMs, latencies, ends });
