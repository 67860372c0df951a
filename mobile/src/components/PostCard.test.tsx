/*
 * Mounts the post card inside a hand-built app context and reads back the props that its captions,
 * picture and frame received. `show` draws the card and returns the fake navigation, and `line`
 * then reads from the mounted tree, so `show` has to come first. The labels are checked against
 * the real catalogue in English and Greek. The second group changes the window's font scale, which
 * outlives a single render, and puts the window back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { api } from '../services/api';
import { post } from '../test/fixtures';
import { device } from '../theme/device';
import { PostCard } from './PostCard';
import type { CardPost } from './PostCard';

/**
 * `n` is the whole of the id's variable part, so colours within one post need different numbers.
 */
const colour = (en: string, el: string, n: number) => ({ _id: `c${n}`, name_en: en, name_el: el });

// The shared post is NA, X-Small, a mixed breed in Kypseli, changed late on 1 May 2024 UTC.
const POST = post({
  petColors: [colour('Black', 'Μαύρο', 1), colour('White', 'Άσπρο', 2), colour('Brown', 'Καφέ', 3)],
});

function show(post: CardPost, language = 'en') {
  const navigation = { navigate: jest.fn() };
  // The cast lets the value hold just the two context fields that the card reads; a card that
  // reads a third would find it undefined here.
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
  } as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <PostCard post={post} navigation={navigation} cardWidth="94%" />
    </AppContext.Provider>,
  );
  return navigation;
}

/**
 * Looks inside the card whose id is `POST._id`, so a post handed to `show` must keep that id.
 * Reading `children` makes an empty line come back as '' instead of as a missing element.
 */
const line = (id: string) =>
  within(screen.getByTestId(`post-card-${POST._id}`)).getByTestId(`post-card-${id}`).props.children;

describe('the post card', () => {
  test.each([
    ['en', ['Mixed breed', 'Black,White,Brown', 'N/A', 'X-Small (1-5 kg)']],
    ['el', ['Ημίαιμο', 'Μαύρο,Άσπρο,Καφέ', 'Άγνωστο', 'Πολύ μικρό (1-5 kg)']],
  ])('in %s it shows breed, colours, sex and size labels', (language, expected) => {
    show(POST, language);
    expect(['breed', 'colors', 'sex', 'size'].map(line)).toEqual(expected);
  });

  test('shows the address and the local date of the last change', () => {
    show(POST);
    expect(line('address')).toBe('Kypseli, Athens, Greece');
    // The change falls late on 1 May in UTC, so the 2nd proves that the day is taken in a zone
    // ahead of UTC. The spaces around the date are part of the expected text.
    expect(line('date')).toBe(' 02/05/2024 ');
  });

  test('shows the first picture from the service', () => {
    show(POST);
    expect(screen.getByTestId(`post-card-picture-${POST._id}`).props.source).toEqual({
      uri: `${api.url}/images/posts/${POST._id}/first.jpg`,
    });
  });

  test('a post with no pictures has no picture square', () => {
    // An empty array has no element 0, so the card takes the same path as for a post without
    // `images`.
    show({ ...POST, images: [] });
    expect(screen.queryByTestId(`post-card-picture-${POST._id}`)).toBeNull();
  });

  test('a post that lacks its fields draws those lines empty', () => {
    show({ _id: POST._id });
    expect(['breed', 'colors', 'sex', 'size', 'address', 'date'].map(line)).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  test('a size or sex with no catalogue key leaves its line empty', () => {
    // Both values are non-empty, so this covers the label lookup finding nothing, not a missing
    // field.
    show({ ...POST, petSize: 'Huge (>80 kg)', petSex: 'Other' });
    expect([line('sex'), line('size')]).toEqual(['', '']);
  });

  test('tapping the card opens the post', () => {
    const navigation = show(POST);
    fireEvent.press(screen.getByTestId(`post-card-${POST._id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', { id: POST._id });
  });
});

describe('the post card with larger text', () => {
  const original = Dimensions.get('window');
  // The card may still be mounted at this point and redraws when the window changes, hence `act`.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  const card = () => StyleSheet.flatten(screen.getByTestId(`post-card-${POST._id}`).props.style);
  const lines = (id: string) => screen.getByTestId(`post-card-${id}`).props.numberOfLines;

  test.each([
    [1, 1, 1],
    [2, 3, 2],
  ])(
    'at text scale %p the address and date take up to %p lines, the others %p',
    (fontScale, place, other) => {
      // The scale is set before `show`, so the card's first draw already uses it: 2 is above 1,
      // which gives 3 lines for the address and date and 2 for the captions.
      act(() => Dimensions.set({ window: { ...original, fontScale } }));
      show(POST);
      expect([lines('address'), lines('date'), lines('breed'), lines('colors')]).toEqual([
        place,
        place,
        other,
        other,
      ]);
      // The height is a floor, today's at scale 1: the card grows when its text needs more room.
      expect(card()).toMatchObject({ minHeight: device.height * 0.255 });
      // A fixed height would satisfy the minimum as well but cut larger text, so its absence is
      // checked separately.
      expect(card().height).toBeUndefined();
    },
  );

  test('the photo is named by its number and the breed, in the language', () => {
    // The card draws `a.jpg` alone, yet its name counts all three pictures: index 0 of 3 is read
    // out as 1 of 3.
    show({ ...POST, images: ['a.jpg', 'b.jpg', 'c.jpg'] }, 'el');
    expect(screen.getByTestId(`post-card-picture-${POST._id}`).props.accessibilityLabel).toBe(
      'Φωτογραφία 1 από 3: Ημίαιμο',
    );
  });
});
