import { post } from '../../test/fixtures';
import { postBodyParts } from './postBody';
import { heldDate, today } from './formDate';
import { editedPostForm, newPostForm } from './postFormData';

// The tests run in Athens time (jest.config.js), east of Greenwich: a UTC timestamp late in the
// evening is already the next day there.
const sentDate = (form: ReturnType<typeof newPostForm>, id: string | null) =>
  postBodyParts(form, id).find((part) => part.name === 'rescuedAt');

describe('the date as sent', () => {
  test.each(['2024-05-05', '2024-12-31', '2025-01-01'])(
    'a new post picked for %s sends that day, one second after midnight',
    (picked) => {
      const form = { ...newPostForm(), rescuedAt: picked };
      expect(sentDate(form, null)).toEqual({ name: 'rescuedAt', text: `${picked} 00:00:01` });
    },
  );

  test.each<[string, string, string]>([
    ['late evening UTC, already the next day in Athens', '2024-05-01T22:30:00.000Z', '2024-05-02'],
    ['a year turning over in Athens only', '2024-12-31T23:15:00.000Z', '2025-01-01'],
    // Built from local times, so these hold in any zone the suite runs in.
    ['just after local midnight', new Date(2024, 2, 9, 0, 30).toISOString(), '2024-03-09'],
    ['just before local midnight', new Date(2024, 2, 9, 23, 30).toISOString(), '2024-03-09'],
    // A value as stored has no zone: it is a local day already and must not shift.
    ['a stored value', '2024-05-01 00:00:01', '2024-05-01'],
  ])('an edited post, %s: %s is sent as its local day', (_name, held, day) => {
    const form = editedPostForm(post({ rescuedAt: held }));
    expect(sentDate(form, 'p1')).toEqual({ name: 'rescuedAt', text: `${day} 00:00:01` });
  });

  test('premise: the first rows fall on another day in UTC than in local time', () => {
    expect(new Date('2024-05-01T22:30:00.000Z').getDate()).toBe(2);
  });

  test('a date picked while editing stays that date', () => {
    const form = { ...editedPostForm(post()), rescuedAt: '2024-03-09' };
    expect(sentDate(form, 'p1')).toEqual({ name: 'rescuedAt', text: '2024-03-09 00:00:01' });
  });
});

describe('the held date', () => {
  test('a picked day is that local day; no text is no date', () => {
    const date = heldDate('2024-05-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2024, 4, 5]);
    expect(heldDate('')).toBeNull();
    expect(heldDate('not a date')).toBeNull();
  });

  test('today is the start of the local day', () => {
    expect(today(new Date(2024, 4, 5, 23, 59))).toEqual(new Date(2024, 4, 5));
  });
});
