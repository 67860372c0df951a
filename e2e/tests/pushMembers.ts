import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp } from '../helpers';
import type { Member } from './postFixtures';

/** Near Piraeus port: where the watching member lives and where the dogs are seen. */
export const PIRAEUS = { place: 'Piraeus, Greece', lat: 37.9475, lng: 23.6413 };

/** The password `signUp` gives every member. */
const PASSWORD = 'correct horse battery';

/** Alerts about new posts within `radius` km of Piraeus, nothing about posts elsewhere. */
export async function watchPiraeus(
  request: APIRequestContext,
  member: Member,
  radius = 10,
): Promise<void> {
  const answer = await request.put('/api/users/update/me', {
    headers: { 'x-auth-token': member.token },
    data: {
      fullname: 'Watcher Tester',
      username: member.username,
      telephone: '',
      password: '',
      password_confirmation: '',
      profilePicture: '',
      settings: {
        notifyComments: true,
        notifyNewPost: false,
        showVetClinics: true,
        showOrganisations: true,
        alertByKm: true,
        radius,
      },
      address: {
        formatted_address: PIRAEUS.place,
        geometry: { location: { lat: PIRAEUS.lat, lng: PIRAEUS.lng } },
      },
    },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}

/** One entry of the member's inbox as the service keeps it. */
export interface InboxRecord {
  _id: string;
  isRead: boolean;
  post: { _id: string; isActive: boolean };
  body_en: string;
  body_el: string;
}

export async function inboxOf(request: APIRequestContext, member: Member): Promise<InboxRecord[]> {
  const answer = await request.get('/api/notifications/user/me', {
    headers: { 'x-auth-token': member.token },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as InboxRecord[];
}

/** The member's newest notification about the post, once the service has written it. */
export async function notificationAbout(
  request: APIRequestContext,
  member: Member,
  postId: string,
): Promise<InboxRecord> {
  let found: InboxRecord | undefined;
  await expect
    .poll(async () => {
      found = (await inboxOf(request, member)).find((entry) => entry.post._id === postId);
      return found !== undefined;
    })
    .toBe(true);
  return found as InboxRecord;
}

/**
 * Lets the test hide the page and keeps the system notifications it shows, clicks included.
 * Call before the page opens.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Notification[] = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded });
    Object.assign(window, { shownNotifications: shown, pageHidden: false });
    Object.defineProperty(document, 'visibilityState', {
      get: () => ((window as unknown as { pageHidden: boolean }).pageHidden ? 'hidden' : 'visible'),
    });
  });
}

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => Object.assign(window, { pageHidden: value }), hidden);
}

/** Title and text of the system notifications the page has shown, oldest first. */
export function shownNotifications(page: Page): Promise<Array<{ title: string; body: string }>> {
  return page.evaluate(() =>
    (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
}

/** Clicks the system notification shown last, as the user would in the system's tray. */
export async function clickLastNotification(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
    shown[shown.length - 1].onclick?.(new Event('click'));
  });
}

/**
 * Signs the member in through the app's sign-in screen, so that the service binds this page's
 * push device to the member, and waits until the session is stored.
 */
export async function signInInBrowser(page: Page, member: Member, language: string): Promise<void> {
  await openApp(page, '/signin', { appLanguage: language });
  await page.getByTestId('signin-email').fill(`${member.username}@example.test`);
  await page.getByTestId('signin-password').fill(PASSWORD);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@plovix:token')))
    .not.toBeNull();
}

/** Comments on the post as the member, through the service. */
export async function comment(
  request: APIRequestContext,
  member: Member,
  postId: string,
  content: string,
): Promise<void> {
  const answer = await request.post(`/api/posts/${postId}/comments`, {
    headers: { 'x-auth-token': member.token },
    data: { content },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}
