/*
 * Checks the title a route gives the page: the header's title, a content page's name in the
 * language asked for, or else the app's name. Each case builds the catalogue of its own language
 * and compares the string that pageTitle returns.
 */
import { createCatalogue } from '../i18n';
import { PAGE } from '../test/fixtures';
import { pageTitle } from './pageTitle';

describe('the page title', () => {
  test.each<[string, { name: string; params?: object } | undefined, string, string]>([
    ['a titled route, its header title', { name: 'MySettings' }, 'el', 'Ρυθμίσεις'],
    [
      'a content page, its name in the language',
      { name: 'Page', params: PAGE },
      'el',
      PAGE.name_el,
    ],
    [
      'a content page still loading, the app',
      { name: 'Page', params: { _id: PAGE._id } },
      'en',
      'Kynora',
    ],
    ['a screen without a header, the app', { name: 'Home' }, 'el', 'Kynora'],
    ['before any screen, the app', undefined, 'en', 'Kynora'],
  ])('%s', (_name, route, language, title) => {
    expect(pageTitle(route, createCatalogue(language), language)).toBe(title);
  });
});
