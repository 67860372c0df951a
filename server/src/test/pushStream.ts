import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { PushMessage } from '@kynora/contract';

export interface PushStream {
  /** the JSON of every `data:` event so far */
  messages: PushMessage[];
  close(): void;
}

/**
 * Opens a device's push stream over a real socket and collects its data events. Ready once the
 * service's first block has arrived: the device is subscribed by then.
 */
export function openStream(url: string): Promise<PushStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        reject(new Error(`stream answered ${res.statusCode}`));
        return;
      }
      res.setEncoding('utf8');
      const messages: PushMessage[] = [];
      let buffer = '';
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.startsWith('data: ')) {
            messages.push(JSON.parse(block.slice('data: '.length)) as PushMessage);
          }
          resolve({ messages, close: () => req.destroy() });
        }
      });
    });
    req.on('error', reject);
  });
}

/** Polls until `probe` answers something, failing after a bounded wait. */
export async function eventually<T>(
  what: string,
  probe: () => T | undefined | Promise<T | undefined>,
  waitMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

/** The account update that turns "every new post" on, as the settings screen sends it. */
export function everyNewPostUpdate(username: string) {
  return {
    fullname: `${username} Tester`,
    username,
    telephone: '',
    settings: {
      notifyComments: true,
      notifyNewPost: true,
      showVetClinics: true,
      showOrganisations: true,
      alertByKm: false,
    },
    address: null,
  };
}
