import { obtainPushToken } from './session';

// The browser's push client, as the web build resolves it.
jest.mock('../platform/push', () => jest.requireActual('../platform/push/index.web'));

test('in a browser the push token is the relay device id: never empty, kept across calls', async () => {
  const first = await obtainPushToken();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  await expect(obtainPushToken()).resolves.toBe(first);
});
