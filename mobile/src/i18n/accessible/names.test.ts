/*
 * Loads the area files of this folder and checks that their name tables are filled in for both
 * languages, then checks how nameIn picks one. The list is built while the module loads, because
 * it.each needs its table before any test runs. Exported functions such as photoName are filtered
 * out, as only objects count as tables.
 */
import { readdirSync } from 'node:fs';
import type { AccessibleNames } from './names';
import { nameIn } from './names';

// Every area file of this folder, so a new one is checked without being listed here.
const areas: Array<[string, AccessibleNames]> = readdirSync(__dirname)
  .filter((file) => /^[a-z]\w*\.ts$/i.test(file) && file !== 'names.ts')
  .flatMap((file) =>
    Object.entries(jest.requireActual<Record<string, unknown>>(`./${file}`))
      .filter((entry): entry is [string, AccessibleNames] => typeof entry[1] === 'object')
      .map(([name, names]): [string, AccessibleNames] => [`${file}: ${name}`, names]),
  );

describe('accessible names', () => {
  it('finds the area files', () => {
    // Guards the folder scan itself: a pattern that stopped matching would otherwise leave tables
    // unchecked.
    expect(areas.map(([area]) => area)).toContain('shell.ts: shellNames');
  });

  it.each(areas)('%s: every entry is written in both languages', (_area, names) => {
    for (const [key, name] of Object.entries(names)) {
      // The key is compared along with the text so that a failure names the entry that is blank.
      expect([key, name.en.trim()]).not.toEqual([key, '']);
      expect([key, name.el.trim()]).not.toEqual([key, '']);
    }
  });

  it('picks the language, English for any other', () => {
    const name = { en: 'Open menu', el: 'Άνοιγμα μενού' };
    expect([nameIn('el', name), nameIn('en', name), nameIn('fr', name)]).toEqual([
      'Άνοιγμα μενού',
      'Open menu',
      'Open menu',
    ]);
  });
});
