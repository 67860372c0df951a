import { deviceLocales } from './index.web';

describe('the browser’s preferred languages', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test.each([
    ['the list, in order', { languages: ['el-GR', 'en-US'], language: 'fr' }, ['el', 'en']],
    ['a tag in capitals', { languages: ['EN-gb'], language: '' }, ['en']],
    ['the one language when the list is empty', { languages: [], language: 'el' }, ['el']],
    ['none when the browser names none', { languages: [], language: '' }, []],
  ])('%s', (_name, browser, expected) => {
    // Being configurable lets the next case replace this property and lets afterEach put the
    // original descriptor back.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(deviceLocales.preferredLanguages()).toEqual(expected);
  });
});
