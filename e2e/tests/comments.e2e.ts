import { expect, test } from '../fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { focusedTestId, openApp } from '../helpers';
import { seriousViolations } from './axeScan';
import { createPost, signUp } from './postFixtures';
import type { Member } from './postFixtures';

test.use({ timezoneId: 'Europe/Athens' });

/** A member's own browser, the session already stored, on the given path of the app. */
async function memberPage(browser: Browser, member: Member | null, at: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const me = member && page.waitForResponse((r) => r.url().endsWith('/api/users/me'));
  await openApp(page, at, member ? { token: member.token } : {});
  await me;
  return page;
}

/** A member's post and another member who will write under it. */
async function postAndWriter(request: APIRequestContext, place: string, lat: number, lng: number) {
  const poster = await signUp(request, 'poster');
  const writer = await signUp(request, 'writer');
  const post = await createPost(request, poster, { place, lat, lng });
  return { poster, writer, post };
}

const commentIds = (page: Page) =>
  page
    .locator('[data-testid^="comment-content-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')?.replace('comment-content-', '') ?? ''),
    );

test('two members: one comments, edits and deletes; the other reports; the counts follow', async ({
  browser,
  request,
}) => {
  const { poster, writer, post } = await postAndWriter(
    request,
    'Kypseli, Athens, Greece',
    37.9985,
    23.7405,
  );

  // The writer goes from the post to its comments, and finds none.
  const b = await memberPage(browser, writer, `/post/${post._id}`);
  await expect(b.getByTestId('post-details-comments-count')).toHaveText('0 comments');
  const listed = b.waitForResponse((r) => r.url().endsWith(`/api/posts/${post._id}/comments`));
  await b.getByTestId('post-details-comment').click();
  // The list read carries the session, so that blocked members' comments are left out.
  expect((await listed).request().headers()['x-auth-token']).toBe(writer.token);
  await expect(b).toHaveURL(new RegExp(`/post/${post._id}/comments$`));
  await expect(b.getByTestId('header-title')).toHaveText('Comment');

  // Escape closes the empty dialog and gives focus back to the button that opened it.
  await b.getByTestId('comments-add').click();
  // Escape is heard once the dialog has opened and claims to be modal.
  await expect(b.getByRole('dialog', { name: 'Comment' })).toBeVisible();
  await b.keyboard.press('Escape');
  await expect(b.getByTestId('comment-new-dialog')).toHaveCount(0);
  expect(await focusedTestId(b)).toBe('comments-add');

  await b.getByTestId('comments-add').click();
  await expect(b.getByRole('dialog', { name: 'Comment' })).toBeVisible();
  expect(await seriousViolations(b)).toEqual([]);
  await b.getByTestId('comment-new-dialog-input').fill('I saw her near the kiosk this morning');
  const added = b.waitForResponse(
    (r) => r.url().endsWith(`/api/posts/${post._id}/comments`) && r.request().method() === 'POST',
  );
  await b.getByTestId('comment-new-dialog-confirm').click();
  expect((await added).status()).toBe(200);
  const [commentId] = await commentIds(b);
  expect(commentId).toMatch(/^[0-9a-f]{24}$/);
  await expect(b.getByTestId(`comment-content-${commentId}`)).toHaveText(
    'I saw her near the kiosk this morning',
  );
  // The new comment carries its author's name at once, and the paw for a member without a photo.
  await expect(b.getByTestId(`comment-author-${commentId}`)).toHaveText(writer.username);
  await expect(b.getByTestId(`comment-photo-${commentId}`)).toHaveAttribute(
    'aria-label',
    `Photo of ${writer.username}`,
  );

  // Back on the post, the count has risen without a reload.
  await b.getByTestId('titled-header').getByTestId('back-button').click();
  await expect(b.getByTestId('post-details-comments-count')).toHaveText('1 comments');

  // The edit dialog starts with the comment's text; the service's answer is shown.
  await b.getByTestId('post-details-comments-count').click();
  await b.getByTestId(`comment-pencil-${commentId}`).click();
  await expect(b.getByTestId(`comment-report-${commentId}`)).toHaveCount(0);
  await b.getByTestId(`comment-edit-${commentId}`).click();
  const field = b.getByTestId('comment-edit-dialog-input');
  await expect(field).toHaveValue('I saw her near the kiosk this morning');
  await field.fill('She is at the vet on Fokionos Negri now');
  await b.getByTestId('comment-edit-dialog-confirm').click();
  await expect(b.getByTestId('snackbar-text')).toHaveText('Comment was successfully updated');
  await expect(b.getByTestId(`comment-content-${commentId}`)).toHaveText(
    'She is at the vet on Fokionos Negri now',
  );
  // The action row closed with the dialog; focus is on the pencil that opened it.
  await expect(b.getByTestId(`comment-actions-${commentId}`)).toHaveCount(0);
  await expect.poll(() => focusedTestId(b)).toBe(`comment-pencil-${commentId}`);

  // The poster sees the comment as someone else's: a report, no edit or delete.
  const a = await memberPage(browser, poster, `/post/${post._id}/comments`);
  await expect(a.getByTestId(`comment-content-${commentId}`)).toHaveText(
    'She is at the vet on Fokionos Negri now',
  );
  await a.getByTestId(`comment-pencil-${commentId}`).click();
  await expect(a.getByTestId(`comment-edit-${commentId}`)).toHaveCount(0);
  await expect(a.getByTestId(`comment-delete-${commentId}`)).toHaveCount(0);
  const report = a.waitForRequest((r) => r.url().endsWith(`/api/reports/comment/${commentId}`));
  await a.getByTestId(`comment-report-${commentId}`).click();
  expect((await report).headers()['x-auth-token']).toBe(poster.token);
  await expect(a.getByTestId('snackbar-text')).toHaveText(
    'Admins have been informed for your action',
  );

  // The writer deletes it, after saying no once; the count falls on the post.
  await b.getByTestId(`comment-pencil-${commentId}`).click();
  await b.getByTestId(`comment-delete-${commentId}`).click();
  await expect(
    b.getByRole('dialog', { name: 'You are about to delete this comment!' }),
  ).toBeVisible();
  await b.keyboard.press('Escape');
  await expect(b.getByTestId('comment-delete-dialog')).toHaveCount(0);
  expect(await focusedTestId(b)).toBe(`comment-delete-${commentId}`);
  await expect(b.getByTestId(`comment-${commentId}`)).toBeVisible();
  await b.getByTestId(`comment-delete-${commentId}`).click();
  const deleted = b.waitForResponse((r) => r.request().method() === 'DELETE');
  await b.getByTestId('comment-delete-confirm').click();
  expect((await deleted).status()).toBe(200);
  await expect(b.getByTestId(`comment-${commentId}`)).toHaveCount(0);
  await expect.poll(() => focusedTestId(b)).toBe('comments-add');
  await b.getByTestId('titled-header').getByTestId('back-button').click();
  await expect(b.getByTestId('post-details-comments-count')).toHaveText('0 comments');
  const stored = await request.get(`/api/posts/${post._id}/comments`);
  expect(await stored.json()).toEqual([]);
});

test('signed out, the comments read without a way to write or act on them', async ({
  browser,
  request,
}) => {
  const { writer, post } = await postAndWriter(request, 'Pagrati, Athens, Greece', 37.968, 23.746);
  const saved = await request.post(`/api/posts/${post._id}/comments`, {
    headers: { 'x-auth-token': writer.token },
    data: { content: 'Still there at noon' },
  });
  expect(saved.status()).toBe(200);
  const { comment } = (await saved.json()) as { comment: { _id: string } };

  const page = await memberPage(browser, null, `/post/${post._id}/comments`);
  await expect(page.getByTestId(`comment-content-${comment._id}`)).toHaveText(
    'Still there at noon',
  );
  await expect(page.getByTestId(`comment-author-${comment._id}`)).toHaveText(writer.username);
  await expect(page.getByTestId(`comment-pencil-${comment._id}`)).toHaveCount(0);
  await expect(page.getByTestId('comments-add')).toHaveCount(0);
});

test('a new comment at the end of a long thread is scrolled into view', async ({
  browser,
  request,
}) => {
  const { poster, writer, post } = await postAndWriter(
    request,
    'Koukaki, Athens, Greece',
    37.9655,
    23.7235,
  );
  // More than the screen holds, and few enough to stay under the service's rate limit.
  for (let n = 1; n <= 9; n += 1) {
    const saved = await request.post(`/api/posts/${post._id}/comments`, {
      headers: { 'x-auth-token': poster.token },
      data: { content: `Update number ${n}: still waiting near the bakery` },
    });
    expect(saved.status()).toBe(200);
  }
  const page = await memberPage(browser, writer, `/post/${post._id}/comments`);
  await expect(page.getByText('Update number 1:', { exact: false })).toBeVisible();
  await page.getByTestId('comments-add').click();
  await page.getByTestId('comment-new-dialog-input').fill('Picked her up, she is safe');
  await page.getByTestId('comment-new-dialog-confirm').click();
  const last = page.getByText('Picked her up, she is safe');
  await expect(last).toBeInViewport();
  // The list scrolled, not the page: the header is still there.
  await expect(page.getByTestId('header-title')).toBeInViewport();
});
