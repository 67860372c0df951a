/*
 * Checks that picked photos join a form's list only up to MAX_PHOTOS, and how much room a list has
 * left. Photos are built from running numbers, so results can be compared by length or by exact
 * content.
 */
import { appendPhotos, MAX_PHOTOS, photoRoom } from './postPhotos';

const photo = (n: number) => ({ path: `file:///p${n}.jpg`, mime: 'image/jpeg' });
const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => photo(from + i));

describe('the photo limit', () => {
  test.each<[string, number, number, number, boolean]>([
    // name, photos held, photos picked, photos after, cut
    ['an empty list takes a pick of three', 0, 3, 3, false],
    ['a pick that fills the list exactly', 9, 3, 12, false],
    ['a pick that would pass the limit is cut to the room left', 10, 5, 12, true],
    ['a full list takes nothing', 12, 1, 12, true],
    ['a cancelled pick changes nothing', 4, 0, 4, false],
  ])('%s', (_name, held, picked, after, cut) => {
    const result = appendPhotos(photos(held), photos(picked, 100));
    expect([result.images.length, result.cut]).toEqual([after, cut]);
  });

  test('the photos kept are the first picked, after the ones held', () => {
    // One kept file name and ten photos make 11 held, so the room is 12 - 11 = 1 and photo 100
    // alone gets in.
    const held = ['kept.jpg', ...photos(10)];
    const result = appendPhotos(held, photos(3, 100));
    expect(result.images).toEqual([...held, photo(100)]);
  });

  // 13 held would give 12 - 13 = -1. The floor at 0 matters, as slice(0, -1) would keep nearly the
  // whole pick.
  test('room left', () => {
    expect([photoRoom([]), photoRoom(photos(11)), photoRoom(photos(13))]).toEqual([
      MAX_PHOTOS,
      1,
      0,
    ]);
  });
});
