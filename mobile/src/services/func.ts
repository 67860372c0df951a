import { keyValueStore } from '../platform/storage';

/** Every key the app stores carries this prefix. */
export const STORE_PREFIX = '@plovix:';

/** A JSON-encodable value. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

async function storeData(key: string, value: StoredValue): Promise<void> {
  try {
    await keyValueStore.setItem(STORE_PREFIX + key, JSON.stringify(value));
  } catch (error) {
    console.log('Error saving data: ', error);
  }
}

/**
 * The decoded value, or undefined when nothing is stored (a stored null comes back as null).
 * A damaged entry reads as nothing.
 */
async function retrieveData(key: string): Promise<StoredValue | undefined> {
  try {
    const text = await keyValueStore.getItem(STORE_PREFIX + key);
    if (text === null) return undefined;
    return JSON.parse(text) as StoredValue;
  } catch (error) {
    console.log('Error retrieving data: ', error);
    return undefined;
  }
}

async function removeData(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(STORE_PREFIX + key);
  } catch (error) {
    console.log('Error removing data: ', error);
  }
}

const atom = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const EMAIL_PATTERN = new RegExp(
  `^(${atom}(\\.${atom})*|".+")@(\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|([a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})$`,
);

/** Whether the whole text, untrimmed, is an e-mail address. */
function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** True when no own value of the record is null, undefined or the empty text. */
function validateFields(record: Record<string, unknown>): boolean {
  return Object.values(record).every(
    (value) => value !== null && value !== undefined && value !== '',
  );
}

export const func = { storeData, retrieveData, removeData, validateEmail, validateFields };
