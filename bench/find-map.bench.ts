// The Find map drawing its post markers in Chromium: the time from the posts answer arriving to
// the last marker being in the page, and to the strip's first card (the one in view) being drawn,
// with 500 posts relative to 20, measured in alternating rounds of one run. The app is exported afresh and served by the real server; only the first
// posts answer is replaced, by one of the wanted size, since the screen asks for 20.
import type { Browser } from 'playwright-core';
import { median, withBrowserBench } from './browserBench';
import { seededRandom } from '../server/src/services/random';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SIZES = [20, 500] as const;
const GOAL = 2;

setTimeout(() => {
  console.error('find-map benchmark: took longer than 10 minutes, giving up');
  process.exit(1);
}, 10 * 60_000).unref();

const idOf = (i: number) => (i + 1).toString(16).padStart(24, '0');

function posts(count: number) {
  const next = seededRandom(count);
  return Array.from({ length: count }, (_, i) => ({
    _id: idOf(i),
    images: [],
    address: {
      formatted_address: `Street ${i + 1}, Athens, Greece`,
      geometry: { location: { lat: 37.9 + next() * 0.2, lng: 23.65 + next() * 0.2 } },
    },
    content: '',
    petSex: 'Female',
    petSize: 'Small (5-15 kg)',
    petColors: [{ _id: 'c1', name_en: 'Black', name_el: 'Μαύρο' }],
    breed: { _id: 'b1', name_en: 'Mixed breed', name_el: 'Ημίαιμο' },
    rescuedAt: '2024-01-02 00:00:01',
    updatedAt: '2024-01-02T10:00:00.000Z',
    isActive: true,
  }));
}

interface Visit {
  /** from the answer to the last marker in the page */
  markers: number;
  /** from the answer to the strip's first card laid out in the page */
  cards: number;
}

/** One visit of /find with `count` posts. */
async function drawOnce(browser: Browser, base: string, count: number): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ expected, firstId }) => {
        localStorage.setItem('@plovix:VET', 'false');
        localStorage.setItem('@plovix:NGO', 'false');
        localStorage.setItem('@plovix:appLanguage', '"en"');
        const probe = window as unknown as {
          answerAt?: number;
          drawnAt?: number;
          cardsAt?: number;
        };
        const realFetch = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const response = await realFetch(input, init);
          if (String(input).includes('/api/posts/?page=1')) probe.answerAt = performance.now();
          return response;
        };
        new MutationObserver(() => {
          if (probe.answerAt === undefined) return;
          const now = performance.now();
          // The strip draws only the cards in view; the first is in view at the start.
          const card = document
            .querySelector(`[data-testid="post-card-${firstId}"]`)
            ?.getBoundingClientRect();
          if (probe.cardsAt === undefined && card !== undefined && card.width > 0) {
            probe.cardsAt = now;
          }
          const markers = document.querySelectorAll('[data-testid^="marker-post-"]');
          if (probe.drawnAt === undefined && markers.length >= expected) probe.drawnAt = now;
        }).observe(document, { childList: true, subtree: true });
      },
      { expected: count, firstId: idOf(0) },
    );
    const body = JSON.stringify({
      documents: posts(count),
      links: { first: '', last: '', prev: null, next: null },
      meta: { current_page: 1, last_page: 1, per_page: count, total: count },
    });
    await page.route('**/api/posts/?page=1&limit=20', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(`${base}/find`);
    await page.waitForFunction(
      () => {
        const probe = window as { drawnAt?: number; cardsAt?: number };
        return probe.drawnAt !== undefined && probe.cardsAt !== undefined;
      },
      null,
      { timeout: 60_000 },
    );
    return page.evaluate(() => {
      const probe = window as unknown as { answerAt: number; drawnAt: number; cardsAt: number };
      return { markers: probe.drawnAt - probe.answerAt, cards: probe.cardsAt - probe.answerAt };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBrowserBench('map', async ({ base, browser: launch }) => {
    const browser = await launch();

    // A warm-up visit of each size, then alternating rounds so that drift hits both alike.
    for (const size of SIZES) await drawOnce(browser, base, size);
    const visits: Record<number, Visit[]> = { 20: [], 500: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of SIZES) visits[size].push(await drawOnce(browser, base, size));
    }
    const ratio = (part: keyof Visit) =>
      median(visits[500].map((v) => v[part])) / median(visits[20].map((v) => v[part]));
    console.log(
      `Find map, 500 posts relative to 20, after the answer (median of ${ROUNDS} rounds):`,
    );
    for (const [label, part] of [
      ['all post markers drawn', 'markers'],
      ['strip cards in view drawn', 'cards'],
    ] as const) {
      const r = ratio(part);
      const mark = r <= GOAL ? 'reached' : 'NOT reached';
      console.log(`  ${label.padEnd(26)} ${r.toFixed(2)}×   goal ≤ ${GOAL}×   ${mark}`);
    }
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
