// Start-up of the web app on a phone: the time until the home screen's two buttons are drawn,
// cold (a fresh browser profile each visit), at 390 × 844 with the CPU slowed down 4×, against a
// bare react-native-web page exported by the same tooling and served by the same file routes;
// the scripts the home screen loads; Lighthouse's mobile performance score of / and of a post.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { seedDemo } from '../server/src/db/seed';
import { webRoutes } from '../server/src/routes/web';
import { median, withBrowserBench } from './browserBench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ROOT = path.resolve(__dirname, '..');
const GOALS = { ratio: 1.3, homeScriptKb: 250, lighthouse: 90 };

setTimeout(() => {
  console.error('start-up benchmark: took longer than 15 minutes, giving up');
  process.exit(1);
}, 15 * 60_000).unref();

/** Exports the reference page as the app is exported: tree shaking on, compressed copies. */
function exportReference(outDir: string): void {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: path.join(ROOT, 'bench', 'startup-reference'),
      env: {
        ...process.env,
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (exported.status !== 0) throw new Error('the reference export failed');
  const compressed = spawnSync(process.execPath, ['scripts/precompress.mjs', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (compressed.status !== 0) throw new Error('compressing the reference export failed');
}

/** Serves `webDir` through the app's own file routes; returns its address and a stop. */
async function serveFiles(webDir: string): Promise<{ base: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(webRoutes, { webDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { base: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

interface Visit {
  /** from the start of navigation to every button laid out in the page, in ms */
  drawn: number;
  /** the address of each script and font fetched until then and the network went quiet */
  scripts: string[];
  fonts: string[];
}

/** One cold visit of `url`, waiting for the elements with the given test ids to be drawn. */
async function visit(browser: Browser, url: string, ids: string[]): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    // As text: the runner that loads this file renames functions in a way the page cannot run.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(ids)};
      const laidOut = (id) => {
        const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
        return box !== undefined && box.width > 0 && box.height > 0;
      };
      const check = () => {
        if (wanted.every(laidOut)) window.drawnAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await page.goto(url);
    await page.waitForFunction(() => (window as { drawnAt?: number }).drawnAt !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const drawn = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
    await page.waitForLoadState('networkidle');
    return { drawn, scripts: [...scripts], fonts: [...fonts] };
  } finally {
    await context.close();
  }
}

/** The gzip size in KB of the exported files the addresses name (their precompressed copies). */
function gzipKb(webDir: string, urls: string[]): number {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const file = path.join(webDir, new URL(url).pathname);
    bytes += fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : fs.statSync(file).size;
  }
  return bytes / 1024;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Lighthouse's performance score (0–100) of each address, with its default mobile profile. */
async function lighthouseScores(urls: string[]): Promise<number[]> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const scores: number[] = [];
    for (const url of urls) {
      const result = await lighthouse(url, {
        port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const score = result?.lhr.categories.performance?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
      scores.push(Math.round(score * 100));
    }
    return scores;
  } finally {
    await browser.close();
  }
}

const mark = (ok: boolean) => (ok ? 'reached' : 'NOT reached');

async function main(): Promise<void> {
  const referenceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-bench-reference-'));
  exportReference(referenceDir);
  const reference = await serveFiles(referenceDir);
  try {
    await withBrowserBench('startup', async ({ base, db, dataDir, webDir, browser: launch }) => {
      await seedDemo(db, () => new Date(), 'bench-only-password', dataDir);
      const posts = (await (await fetch(`${base}/api/posts/?page=1&limit=1`)).json()) as {
        documents: { _id: string }[];
      };
      const postId = posts.documents[0]?._id;
      if (postId === undefined) throw new Error('the demo data has no post');

      const browser = await launch();
      const app = () => visit(browser, `${base}/`, ['home-spot', 'home-find']);
      const bare = () => visit(browser, `${reference.base}/`, ['reference-spot', 'reference-find']);

      // A warm-up visit of each, then alternating rounds so that drift hits both alike.
      const first = await app();
      await bare();
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        appTimes.push((await app()).drawn);
        bareTimes.push((await bare()).drawn);
      }
      const ratio = median(appTimes) / median(bareTimes);
      const homeKb = gzipKb(webDir, first.scripts);
      const iconFont = first.fonts.some((url) => url.includes('MaterialCommunityIcons'));

      const [home, post, bareScore] = await lighthouseScores([
        `${base}/`,
        `${base}/post/${postId}`,
        `${reference.base}/`,
      ]);

      console.log(`Start-up, cold, 390 × 844, CPU 4× slower (median of ${ROUNDS} rounds):`);
      console.log(
        `  home buttons drawn, app / bare page   ${ratio.toFixed(2)}×   goal ≤ ${GOALS.ratio}×   ${mark(ratio <= GOALS.ratio)}`,
      );
      console.log(
        `  scripts loaded for the home screen    ${homeKb.toFixed(0)} KB gzip (${new Set(first.scripts).size} files)   goal ≤ ${GOALS.homeScriptKb} KB   ${mark(homeKb <= GOALS.homeScriptKb)}`,
      );
      console.log(
        `  icon font fetched for the home screen ${iconFont ? 'yes' : 'no'}   goal no   ${mark(!iconFont)}`,
      );
      console.log('Lighthouse, mobile performance (bare page for comparison):');
      for (const [label, score] of [
        ['/', home],
        ['/post/<id>', post],
      ] as const) {
        console.log(
          `  ${label.padEnd(11)} ${String(score).padStart(3)}   goal ≥ ${GOALS.lighthouse}   ${mark(score >= GOALS.lighthouse)}`,
        );
      }
      console.log(`  bare page   ${String(bareScore).padStart(3)}`);
    });
  } finally {
    await reference.close();
    fs.rmSync(referenceDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
