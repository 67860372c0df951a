/*
 * Feeds firstFailingCheck forms that lack one or more answers and expects the key of the earliest
 * gap, or null when nothing is missing. The rows start from a form that passes and override some
 * of its fields, so they pin both the condition of each check and the order of the checks.
 */
import { post } from '../../test/fixtures';
import { firstFailingCheck } from './postChecks';
import type { PostFormData } from './postFormData';
import { editedPostForm, newPostForm } from './postFormData';

const PHOTO = { path: 'file:///cache/a.jpg', mime: 'image/jpeg' };
const PLACE = {
  formatted_address: 'Piraeus, Greece',
  geometry: { location: { lat: 37.94, lng: 23.65 } },
};

/** A new post with a photo, a place and a date: everything else starts filled. */
const ready = (): PostFormData => ({
  ...newPostForm(),
  images: [PHOTO],
  address: PLACE,
  rescuedAt: '2024-05-05',
});

describe('checks before sending', () => {
  test('a new post with a photo, a place and a date passes them all', () => {
    // Null here also proves that a new form already holds a breed, a colour, a size and an action,
    // since ready() does not set them.
    expect(firstFailingCheck(ready())).toBeNull();
  });

  test('an edited post as loaded passes them all; one without an action asks for it', () => {
    const action = { _id: 'a1', name_en: 'Fed', name_el: 'Τάισμα' };
    expect(firstFailingCheck(editedPostForm(post({ action })))).toBeNull();
    // The fixture post has no action, and this key belongs to the last check, so getting it means
    // the six before it passed.
    expect(firstFailingCheck(editedPostForm(post()))).toBe('ACTIONS_TAKEN_MISSING');
  });

  // Each row empties one more field than the row below it, so only the earliest is reported.
  test.each<[string, Partial<PostFormData>, string]>([
    [
      'everything missing',
      {
        images: [],
        address: {},
        rescuedAt: '',
        breed: '',
        petColors: [],
        petSize: '',
        action: '',
      },
      'IMAGES_MISSING',
    ],
    [
      'no place, no date, no characteristics, no action',
      { address: {}, rescuedAt: '', breed: '', petColors: [], petSize: '', action: '' },
      'ADDRESS_MISSING',
    ],
    [
      'a place with an empty text',
      { address: { ...PLACE, formatted_address: '' }, rescuedAt: '' },
      'ADDRESS_MISSING',
    ],
    [
      'no date, no characteristics, no action',
      { rescuedAt: '', breed: '', petColors: [], petSize: '', action: '' },
      'DATE_MISSING',
    ],
    [
      'after "Delete selection": no breed, no colour',
      { breed: '', petColors: [], petSex: 'NA', petSize: 'Unknown' },
      'BREED_MISSING',
    ],
    ['a breed chosen again, still no colour', { petColors: [] }, 'PET_COLORS_MISSING'],
    ['no size, no action', { petSize: '', action: '' }, 'PET_SIZE_MISSING'],
    ['no action', { action: '' }, 'ACTIONS_TAKEN_MISSING'],
  ])('%s: %s', (_name, change, key) => {
    // The change is spread last so that it wins over the ready form. In the "Delete selection" row
    // the size "Unknown" is not empty and would pass, while the empty breed is reported before the
    // empty colours.
    expect(firstFailingCheck({ ...ready(), ...change })).toBe(key);
  });

  test('the comment and the sex are optional', () => {
    // No check reads these two fields, so emptying them must not block sending.
    expect(firstFailingCheck({ ...ready(), content: '', petSex: '' })).toBeNull();
  });
});
