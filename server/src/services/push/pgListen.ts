import { Client } from 'pg';
import type { ListenConnection } from './sharedRelay';

/** A connection of its own, outside the pool: LISTEN holds it for as long as it is open. */
export async function pgListenConnection(url: string): Promise<ListenConnection> {
  const client = new Client({ connectionString: url, keepAlive: true });
  let lost: ((error?: Error) => void) | undefined;
  let reported = false;
  const report = (error?: Error) => {
    if (reported) return;
    reported = true;
    lost?.(error);
  };
  // Unhandled, an 'error' event would end the process; a lost connection is reconnected instead.
  client.on('error', (error) => report(error));
  client.on('end', () => report());
  await client.connect();
  return {
    query: (text) => client.query(text),
    onNotification(listener) {
      client.on('notification', (message) => listener(message.channel, message.payload));
    },
    onLost(listener) {
      lost = listener;
    },
    end: () => client.end(),
  };
}
