import { accountNames } from './account';
import { discoveryNames } from './discovery';
import type { AccessibleNames } from './names';
import { nameIn } from './names';
import { reportsNames } from './reports';
import { sessionNames } from './session';
import { shellNames } from './shell';

const areas: Record<string, AccessibleNames> = {
  shell: shellNames,
  discovery: discoveryNames,
  reports: reportsNames,
  session: sessionNames,
  account: accountNames,
};

describe('accessible names', () => {
  it.each(Object.entries(areas))('%s: every entry is written in both languages', (_area, names) => {
    for (const [key, name] of Object.entries(names)) {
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
