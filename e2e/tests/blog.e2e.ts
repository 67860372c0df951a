/*
 * Reads the blog as a visitor would: choosing tags, scrolling through pages of articles, opening
 * one and switching the language. Expected texts and orders are not written down here but asked
 * from the same server through the API beforehand, so the tests follow whatever articles it holds.
 * Alongside, the article requests sent by the page are recorded, which shows when the app loads
 * something and when it does not. That recording has to start before the app is opened.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp, openDrawer } from '../helpers';
import { atBottom, mountedCards } from './postsListPage';

interface Tag {
  _id: string;
  name_en: string;
  name_el: string;
}

interface Article {
  _id: string;
  name_en: string;
  name_el: string;
  createdAt: string;
  tags: Tag[];
}

interface ArticlePage {
  documents: Article[];
  meta: { current_page: number; last_page: number; total: number };
}

/**
 * The order matters to the callers: the first tag is the one the app is expected to choose on
 * opening.
 */
async function tags(request: APIRequestContext): Promise<Tag[]> {
  const answer = await request.get('/api/tags');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Tag[];
}

/** Every article of a tag in a language, in the service's order. */
async function articlesOf(request: APIRequestContext, tagId: string, lang: string) {
  // A single page of 100 stands for the whole list, which holds as long as no tag has more
  // articles than that in one language.
  const answer = await request.get(`/api/tags/${tagId}/blogposts?page=1&limit=100&lang=${lang}`);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as ArticlePage).documents;
}

/** The article requests the app sends, as "<tag id>?<query>", in the order sent. */
function watchArticleRequests(page: Page): string[] {
  // The caller gets this very array and the listener keeps adding to it, so later checks see
  // requests sent after the function returned.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only article lists match: /api/tags/abc/blogposts gives "abc", while the request for the
    // tags themselves is ignored. Calls made through the test's own request object do not raise
    // page events, so they are not recorded either.
    const match = /^\/api\/tags\/([^/]+)\/blogposts$/.exec(url.pathname);
    if (match) sent.push(`${match[1]}?${url.search.slice(1)}`);
  });
  return sent;
}

/** Turns the wheel over the list until its end stays put; every card id seen, in order. */
async function scrollToEnd(page: Page): Promise<string[]> {
  const list = page.getByTestId('blog-list');
  const seen: string[] = [];
  const note = async () => {
    // Noted after every turn, because a card may be mounted only while it is near the view.
    // Skipping known ids keeps the order of first appearance.
    for (const id of await mountedCards(page, 'blog-card-')) if (!seen.includes(id)) seen.push(id);
  };
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the list first.
  await list.hover();
  let still = 0;
  // Eight turns in a row at the bottom, some 640 ms, leave time for another page to arrive. If one
  // does, the list grows, the end moves away and the count starts again. The limit of 300 turns
  // stops a list that does not settle.
  for (let turn = 0; turn < 300 && still < 8; turn++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
    await note();
    still = (await atBottom(page, 'blog-list')) ? still + 1 : 0;
  }
  return seen;
}

test.describe('the blog', () => {
  test('lists the articles of a tag, pages on scroll, stops at the last page and opens one', async ({
    page,
    request,
  }) => {
    const all = await tags(request);
    const [first, ...others] = all;
    // The demo data has a tag whose articles run past one page of ten.
    let tag: Tag | undefined;
    // Kept in step with the tag by the loop: both belong to the last tag asked. Without a break
    // they hold a tag that is too short, which is why the length is tested again afterwards.
    let pagedArticles: Article[] = [];
    for (const other of others) {
      pagedArticles = await articlesOf(request, other._id, 'en');
      tag = other;
      if (pagedArticles.length > 10) break;
    }
    if (tag === undefined || pagedArticles.length <= 10) throw new Error('no tag runs to page 2');
    const firstArticles = await articlesOf(request, first._id, 'en');
    const sent = watchArticleRequests(page);

    await openApp(page, '/blog');
    // The strip names every tag; the first one is chosen and its articles are listed.
    for (const tag of all) {
      await expect(page.getByTestId(`blog-tag-${tag._id}`)).toHaveText(tag.name_en);
    }
    const radios = page.getByRole('radiogroup', { name: 'Tags' }).getByRole('radio');
    await expect(radios).toHaveCount(all.length);
    await expect(page.getByRole('radio', { name: first.name_en })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId(`blog-card-${firstArticles[0]._id}`)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Blog' })).toBeVisible();
    // Exactly one request so far: the second page must not be asked for before anyone scrolls.
    expect(sent).toEqual([`${first._id}?page=1&limit=10&lang=en`]);

    // Another tag replaces the list with its own first page.
    await page.getByRole('radio', { name: tag.name_en }).click();
    await expect(page.getByRole('radio', { name: tag.name_en })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: first.name_en })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.getByTestId(`blog-card-${pagedArticles[0]._id}`)).toBeVisible();
    // An article can carry both tags and rightly stay in the list, so only one belonging to the
    // first tag alone can prove the change. There may be none, and then this check is skipped.
    const onlyFirst = firstArticles.filter((a) => !pagedArticles.some((b) => b._id === a._id));
    if (onlyFirst[0])
      await expect(page.getByTestId(`blog-card-${onlyFirst[0]._id}`)).toHaveCount(0);
    const card = page.getByTestId(`blog-card-${pagedArticles[0]._id}`);
    await expect(card.getByTestId('blog-card-excerpt')).toContainText(/\.\.\. {2}Show more$/);
    await expect(card.getByTestId('blog-card-age')).toHaveText(/ ago$/);
    await expect(
      card.getByRole('img', { name: `Picture of the article: ${pagedArticles[0].name_en}` }),
    ).toBeVisible();

    // Scrolling to the end loads the second page, and nothing after the last one.
    const lastPage = Math.ceil(pagedArticles.length / 10);
    const seen = await scrollToEnd(page);
    expect(seen).toEqual(pagedArticles.map((a) => a._id));
    // The first entry belongs to the tag chosen on opening and is dropped. With 23 articles, for
    // example, the last page is 3, so pages 1, 2 and 3 must have been asked for once each, in that
    // order.
    expect(sent.slice(1)).toEqual(
      Array.from({ length: lastPage }, (_, n) => `${tag._id}?page=${n + 1}&limit=10&lang=en`),
    );

    // A card opens the whole article, as it was listed.
    const last = pagedArticles.at(-1) as Article;
    // The last card is still mounted after the scroll, and it comes from a later page than the
    // first.
    await page.getByTestId(`blog-card-${last._id}`).click();
    await expect(page).toHaveURL(/\/blog\/article$/);
    await expect(page.getByRole('heading', { name: 'Post', exact: true })).toBeVisible();
    await expect(page.getByTestId('blog-article-title')).toHaveText(last.name_en);
    // Each name carries its own leading space and a bare comma joins them, so tags "Dogs" and
    // "Cats" read " Dogs, Cats".
    await expect(page.getByTestId('blog-article-tags')).toHaveText(
      last.tags.map((t) => ` ${t.name_en}`).join(','),
    );
    await expect(page.getByTestId('blog-article-date')).toHaveText(/^ \d\d\/\d\d\/\d{4}$/);
    // Nothing is fetched for it.
    expect(sent.length).toBe(1 + lastPage);

    // Back on the list, the reading place is kept (the list's screen stays under the article's).
    await page.getByTestId('back-button-press').filter({ visible: true }).click();
    // This card lay beyond the first page, so seeing it without scrolling means the loaded pages
    // and the position were kept.
    await expect(page.getByTestId(`blog-card-${last._id}`)).toBeVisible();
  });

  test('switching to Greek and reopening the blog asks for lang=el and shows the Greek texts', async ({
    page,
    request,
  }) => {
    const [first] = await tags(request);
    const greek = await articlesOf(request, first._id, 'el');
    const sent = watchArticleRequests(page);

    await openApp(page, '/');
    await openDrawer(page);
    await page.getByTestId('drawer-BLOG').click();
    await expect(page.getByRole('radio', { name: first.name_en })).toBeVisible();
    // Polled because the request may leave a little after the tags are drawn.
    await expect.poll(() => sent).toEqual([`${first._id}?page=1&limit=10&lang=en`]);
    await page.getByTestId('back-button-press').click();

    await openDrawer(page);
    await page.getByTestId('drawer-SETTINGS').click();
    await page.getByTestId('settings-language-el').click();
    // Waits until the new language has taken effect before leaving the settings; otherwise the
    // blog might reopen in the old one.
    await expect(page.getByTestId('header-title')).toHaveText('Ρυθμίσεις');
    await page.getByTestId('back-button-press').click();

    await openDrawer(page);
    await page.getByTestId('drawer-BLOG').click();
    await expect(page.getByRole('radio', { name: first.name_el })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Looks at the latest request only, as the English one from the first visit is still in the
    // list.
    await expect.poll(() => sent.at(-1)).toBe(`${first._id}?page=1&limit=10&lang=el`);
    const card = page.getByTestId(`blog-card-${greek[0]._id}`);
    await expect(card.getByTestId('blog-card-title')).toHaveText(greek[0].name_el);
    await expect(card.getByTestId('blog-card-excerpt')).toContainText(
      /\.\.\. {2}Δείτε περισσότερα$/,
    );
    await expect(card.getByTestId('blog-card-age')).toHaveText(/ πριν$/);
  });

  test('the tag strip is one Tab stop whose arrows choose the next tag', async ({
    page,
    request,
  }) => {
    const all = await tags(request);
    await openApp(page, '/blog');
    const first = page.getByTestId(`blog-tag-${all[0]._id}`);
    const second = page.getByTestId(`blog-tag-${all[1]._id}`);
    await expect(first).toHaveAttribute('aria-checked', 'true');
    // Only the chosen tag can be reached with Tab; the others are taken out of the tab order and
    // reached with the arrows.
    await expect(second).toHaveAttribute('tabindex', '-1');
    await first.focus();
    await page.keyboard.press('ArrowRight');
    await expect(second).toHaveAttribute('aria-checked', 'true');
    // The focus must move along with the choice, or the next arrow press would start from the old
    // tag.
    await expect(second).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(first).toHaveAttribute('aria-checked', 'true');
  });

  test('an article address opened on its own offers the way to the blog', async ({ page }) => {
    // The article screen fetches nothing itself, so opened without a list before it there is no
    // article to show.
    await openApp(page, '/blog/article');
    await expect(page.getByTestId('blog-article-missing')).toBeVisible();
    await page.getByRole('button', { name: 'Go to the blog' }).click();
    await expect(page).toHaveURL(/\/blog$/);
    await expect(page.getByTestId('blog-screen')).toBeVisible();
  });
});
