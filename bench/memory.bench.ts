// Memory of the service while several members post many large photos at the same moment:
// BENCH_MEMORY_POSTS (default 4) posts of BENCH_MEMORY_PHOTOS (default 12) pictures of
// BENCH_MEGAPIXELS (default 100) each, sent together to the service started as a child process,
// whose resident memory is sampled throughout. The peak is printed beside a ceiling derived from
// the decode bound, with PHOTO_DECODES_AT_ONCE (default 2), the same with glibc's allocator kept
// to two arenas, and with BENCH_COMPARE_DECODES (default 8) for comparison.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { postFields, signUp } from './members';
import type { RunningService } from './service';
import { startService } from './service';

const POSTS = Number(process.env.BENCH_MEMORY_POSTS ?? 4);
const PHOTOS = Number(process.env.BENCH_MEMORY_PHOTOS ?? 12);
const MEGAPIXELS = Number(process.env.BENCH_MEGAPIXELS ?? 100);
const DECODES = Number(process.env.PHOTO_DECODES_AT_ONCE ?? 2);
const COMPARE_DECODES = Number(process.env.BENCH_COMPARE_DECODES ?? 8);
/** room for the rest of a busy service: parsers, buffers of the answers, the allocator's slack */
const MARGIN_BYTES = 128 * 1024 * 1024;
const SAMPLE_MS = 20;
const MB = 1024 * 1024;

setTimeout(() => {
  console.error('memory benchmark: took longer than 15 minutes, giving up');
  process.exit(1);
}, 15 * 60_000).unref();

interface Picture {
  file: string;
  width: number;
  height: number;
}

/**
 * Smooth gradients with a little grain, as JPEG: they decode to full size like a photo and
 * stay under the upload cap. Made once per size and kept in the system's temporary folder.
 */
async function pictures(): Promise<Picture[]> {
  const side = Math.floor(Math.sqrt(MEGAPIXELS * 1_000_000));
  const dir = path.join(os.tmpdir(), `kynora-bench-photos-${side}px-v1`);
  fs.mkdirSync(dir, { recursive: true });
  const made: Picture[] = [];
  for (let i = 0; i < PHOTOS; i += 1) {
    const file = path.join(dir, `picture-${i}.jpg`);
    if (!fs.existsSync(file)) {
      const raw = Buffer.alloc(side * side * 3);
      let seed = 1 + i;
      for (let y = 0; y < side; y += 1) {
        for (let x = 0; x < side; x += 1) {
          seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
          const grain = ((seed >>> 16) % 9) - 4;
          const at = (y * side + x) * 3;
          raw[at] = Math.floor((x * 255) / side) + grain;
          raw[at + 1] = Math.floor((y * 255) / side) + grain;
          raw[at + 2] = (Math.floor(((x + y) * 127) / side) + i * 20) & 255;
        }
      }
      const jpeg = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
        .jpeg({ quality: 80 })
        .toBuffer();
      fs.writeFileSync(`${file}.part`, jpeg);
      fs.renameSync(`${file}.part`, file);
    }
    made.push({ file, width: side, height: side });
  }
  return made;
}

function post(base: string, token: string, n: number, files: Blob[]): Promise<Response> {
  const form = new FormData();
  for (const file of files) form.append('images', file, 'photo.jpg');
  for (const [name, value] of postFields(n)) form.append(name, value);
  return fetch(`${base}/api/posts`, {
    method: 'POST',
    headers: { 'x-auth-token': token },
    body: form,
  });
}

interface Measured {
  idle: number;
  peak: number;
  seconds: number;
  statuses: number[];
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

async function measure(
  decodes: number,
  files: Blob[],
  extra: Record<string, string>,
): Promise<Measured> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-bench-memory-'));
  let service: RunningService | undefined;
  try {
    service = await startService({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      SEED_DEMO: '0',
      PHOTO_DECODES_AT_ONCE: String(decodes),
      ...extra,
    });
    const running = service;
    const tokens: string[] = [];
    for (let i = 0; i < POSTS; i += 1) tokens.push(await signUp(running.base, i));
    // One small post first, so that the idle figure already holds everything a post loads.
    const small = await sharp({
      create: { width: 640, height: 480, channels: 3, background: '#8a6d4b' },
    })
      .jpeg()
      .toBuffer();
    const warm = await post(running.base, tokens[0], 0, [jpegBlob(small)]);
    if (warm.status !== 200) throw new Error(`a small post answered ${warm.status}`);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const idleSamples: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      idleSamples.push(running.rss());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    let peak = 0;
    const sampler = setInterval(() => {
      peak = Math.max(peak, running.rss());
    }, SAMPLE_MS);
    const started = performance.now();
    const answers = await Promise.all(
      tokens.map((token, i) => post(running.base, token, i + 1, files)),
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    peak = Math.max(peak, running.rss());
    const statuses = answers.map((answer) => answer.status);
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    return { idle: median(idleSamples), peak, seconds, statuses };
  } finally {
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function jpegBlob(data: Buffer): Blob {
  return new Blob([new Uint8Array(data)], { type: 'image/jpeg' });
}

async function main(): Promise<void> {
  const made = await pictures();
  const files = made.map((picture) => fs.readFileSync(picture.file));
  const blobs = files.map(jpegBlob);
  const { width, height } = made[0];
  // A decode at full size, three bytes a pixel: what a format without reduced-size decoding
  // (PNG, WebP) takes; JPEG is decoded at a half or a quarter of its size when that is enough.
  const decoded = width * height * 3;
  const sizes = files.map((data) => data.length);
  console.log(
    `memory: ${POSTS} posts at once, each with ${PHOTOS} JPEGs of ${width} × ${height} ` +
      `(${((width * height) / 1e6).toFixed(0)} MP, ${(Math.min(...sizes) / MB).toFixed(1)}–` +
      `${(Math.max(...sizes) / MB).toFixed(1)} MB each); the service's resident memory every ${SAMPLE_MS} ms`,
  );
  console.log(
    `  ceiling = idle + PHOTO_DECODES_AT_ONCE × a decoded picture (${width} × ${height} × 3 ` +
      `bytes = ${(decoded / MB).toFixed(0)} MB) + ${MARGIN_BYTES / MB} MB margin`,
  );
  let failed = false;
  // glibc gives each thread that allocates its own arena and keeps what is freed there; sharp's
  // threads make that memory the service holds after the decodes are done.
  const runs: Array<{ decodes: number; extra: Record<string, string>; note: string }> = [
    { decodes: DECODES, extra: {}, note: '' },
    { decodes: DECODES, extra: { MALLOC_ARENA_MAX: '2' }, note: ' with MALLOC_ARENA_MAX=2' },
    { decodes: COMPARE_DECODES, extra: {}, note: ' (comparison)' },
  ];
  for (const { decodes, extra, note } of runs) {
    const run = await measure(decodes, blobs, extra);
    const ceiling = run.idle + decodes * decoded + MARGIN_BYTES;
    const ok = run.statuses.every((status) => status === 200);
    const within = run.peak <= ceiling;
    if (decodes === DECODES && note === '' && (!within || !ok)) failed = true;
    console.log(
      `  PHOTO_DECODES_AT_ONCE=${decodes}${note}: idle ${(run.idle / MB).toFixed(0)} MB, peak ` +
        `${(run.peak / MB).toFixed(0)} MB (+${((run.peak - run.idle) / MB).toFixed(0)} MB), ` +
        `ceiling ${(ceiling / MB).toFixed(0)} MB ${within ? 'ok' : 'EXCEEDED'}; ` +
        `answers ${run.statuses.join(' ')} in ${run.seconds.toFixed(1)} s`,
    );
  }
  console.log(failed ? 'memory: goal missed (above)' : 'memory: goal met');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
