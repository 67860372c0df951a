import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { api } from '../services/api';
import { post } from '../test/fixtures';
import { PostCard } from './PostCard';
import type { CardPost } from './PostCard';

const colour = (en: string, el: string, n: number) => ({ _id: `c${n}`, name_en: en, name_el: el });

// The shared post is NA, X-Small, a mixed breed in Kypseli, changed late on 1 May 2024 UTC.
const POST = post({
  petColors: [colour('Black', 'Μαύρο', 1), colour('White', 'Άσπρο', 2), colour('Brown', 'Καφέ', 3)],
});

function show(post: CardPost, language = 'en') {
  const navigation = { navigate: jest.fn() };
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
    expect(line('date')).toBe(' 02/05/2024 ');
  });

  test('shows the first picture from the service', () => {
    show(POST);
    expect(screen.getByTestId(`post-card-picture-${POST._id}`).props.source).toEqual({
      uri: `${api.url}/images/posts/${POST._id}/first.jpg`,
    });
  });

  test('a post with no pictures has no picture square', () => {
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
    show({ ...POST, petSize: 'Huge (>80 kg)', petSex: 'Other' });
    expect([line('sex'), line('size')]).toEqual(['', '']);
  });

  test('tapping the card opens the post', () => {
    const navigation = show(POST);
    fireEvent.press(screen.getByTestId(`post-card-${POST._id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', { id: POST._id });
  });
});
