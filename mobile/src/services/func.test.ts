/*
 * Covers the two halves of func: the pure checks on form input, and the local store with its key
 * prefix, JSON encoding and swallowed errors. The store tests also read and write through
 * AsyncStorage directly, which shows the raw text under the full key and lets them plant entries
 * or failures that func itself would not produce.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { func, STORE_PREFIX } from './func';

describe('validateEmail', () => {
  // The unquoted part before "@" is defined by the characters it excludes, so Greek letters pass,
  // while the domain takes only ASCII letters, digits, hyphens and dots. A quoted part needs at
  // least one character and no line break. A bracketed address needs four groups of one to three
  // digits with no check of their range, so 999 passes and 4444 does not. The last label needs two
  // letters or more.
  test.each([
    ['someone@example.com', true],
    ['first.last@mail.example.gr', true],
    ['a-b_c+tag@sub-domain.example.com', true],
    ['"with blanks inside"@example.com', true],
    ['"odd,chars;here"@example.com', true],
    ['user@[123.45.6.789]', true],
    ['user@[999.999.999.999]', true],
    ['USER@EXAMPLE.ORG', true],
    ['ελένη@example.com', true],
    [' someone@example.com', false],
    ['someone@example.com ', false],
    ['some one@example.com', false],
    ['someone@example.c', false],
    ['someone@example.c0m', false],
    ['someone@example', false],
    ['someone@@example.com', false],
    ['@example.com', false],
    ['someone@', false],
    ['.someone@example.com', false],
    ['some..one@example.com', false],
    ['someone.@example.com', false],
    ['some(one)@example.com', false],
    ['some,one@example.com', false],
    ['some<one>@example.com', false],
    ['some\\one@example.com', false],
    ['"line\nbreak"@example.com', false],
    ['""@example.com', false],
    ['user@[1.2.3]', false],
    ['user@[1.2.3.4444]', false],
    ['user@exa_mple.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(func.validateEmail(text)).toBe(expected);
  });
});

describe('validateFields', () => {
  // Only null, undefined and the empty text fail; 0, false and blanks count as filled in, and a
  // record without fields passes. JSON drops undefined, so the last row's title shows {} although
  // its result differs from the first row's.
  test.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ a: 'x', b: 0 }, true],
    [{ a: false }, true],
    [{ a: '   ' }, true],
    [{ a: 'x', b: '' }, false],
    [{ a: null }, false],
    [{ a: undefined }, false],
  ])('%j → %s', (record, expected) => {
    expect(func.validateFields(record)).toBe(expected);
  });
});

describe('local store', () => {
  // Entries and spies would otherwise carry over: a leftover token or a store method still set to
  // reject would change the next test's outcome.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  // The stored text is JSON, so a string keeps its quotes on disk and false comes back as a
  // boolean, not as the text "false".
  test('stores JSON under the prefixed key', async () => {
    await func.storeData('token', 'abc');
    await func.storeData('VET', false);
    expect(STORE_PREFIX).toBe('@plovix:');
    expect(await AsyncStorage.getItem('@plovix:token')).toBe('"abc"');
    expect(await AsyncStorage.getItem('@plovix:VET')).toBe('false');
    expect(await func.retrieveData('token')).toBe('abc');
    expect(await func.retrieveData('VET')).toBe(false);
  });

  // A stored null is the text "null", which parses back to null; a key never written has no text
  // at all and gives undefined.
  test('tells a missing key from a stored null', async () => {
    await func.storeData('NGO', null);
    expect(await func.retrieveData('NGO')).toBeNull();
    expect(await func.retrieveData('never-written')).toBeUndefined();
  });

  test('removes the prefixed key', async () => {
    await func.storeData('token', 'abc');
    await func.removeData('token');
    expect(await AsyncStorage.getItem('@plovix:token')).toBeNull();
    expect(await func.retrieveData('token')).toBeUndefined();
  });

  // The bad text is written past storeData, which only writes JSON. Parsing throws inside the try
  // block, so the caller gets undefined.
  test('a damaged entry reads as nothing and is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('@plovix:appLanguage', 'not json');
    expect(await func.retrieveData('appLanguage')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error retrieving data: ', expect.any(SyntaxError));
  });

  // Each call is wrapped in a function so that it starts only after the spy is in place. The
  // literal types kept by "as const" let spyOn accept the method name.
  test.each([
    ['storeData', 'setItem', 'Error saving data: ', () => func.storeData('token', 'x')],
    ['retrieveData', 'getItem', 'Error retrieving data: ', () => func.retrieveData('token')],
    ['removeData', 'removeItem', 'Error removing data: ', () => func.removeData('token')],
  ] as const)('%s on a failing store logs and completes', async (_name, method, text, call) => {
    const failure = new Error('store unavailable');
    jest.spyOn(AsyncStorage, method).mockRejectedValue(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(call()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(text, failure);
  });
});
