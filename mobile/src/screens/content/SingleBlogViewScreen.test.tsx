/*
 * Renders the single article screen from route parameters alone and checks the drawn texts, the
 * picture address and the way back to the blog. `show` stores the record in `mockParams`, which
 * the replaced `useRoute` reads while the screen renders, so the parameters must be set before
 * rendering. `callApi` is replaced as well, which lets a test prove that the article is shown
 * without a request.
 */
import type { BlogPostRecord } from '@kynora/contract/src/blog';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import { SingleBlogViewScreen } from './SingleBlogViewScreen';

const mockNavigate = jest.fn();
/**
 * Jest lets a lifted mock factory name this variable because it starts with `mock`. It is read at
 * each `useRoute` call, not when the factory runs.
 */
let mockParams: { post?: Partial<BlogPostRecord> } | undefined;

jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
  useRoute: () => ({ name: 'SingleBlogView', params: mockParams }),
}));
// The icon font loads asynchronously; the glyphs are not what these tests look at.
jest.mock('../../icons/IconGlyph', () => ({ IconGlyph: () => null }));

const ARTICLE: BlogPostRecord = {
  _id: 'a1',
  image: 'dog.jpg',
  name_en: 'Winter shelters',
  name_el: 'Καταφύγια για τον χειμώνα',
  content_en: 'A dry box and some straw.',
  content_el: 'Ένα στεγνό κουτί και λίγο άχυρο.',
  // 22:30 UTC is already the next day in Athens, where the tests run.
  createdAt: '2024-05-01T22:30:00.000Z',
  updatedAt: '2024-05-03T10:00:00.000Z',
  tags: [
    { _id: 't1', name_en: 'News', name_el: 'Νέα' },
    { _id: 't2', name_en: 'Health', name_el: 'Υγεία' },
    { _id: 't3', name_en: 'Adoption', name_el: 'Υιοθεσία' },
  ],
};

/**
 * An `undefined` post leaves out the parameters altogether, rather than passing a `post` that is
 * empty.
 */
function show(post: Partial<BlogPostRecord> | undefined, language = 'en') {
  mockParams = post === undefined ? undefined : { post };
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
  } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <SingleBlogViewScreen />
    </AppContext.Provider>,
  );
}

/** Texts compared as drawn: the spaces count. */
const AS_SHOWN = { normalizer: (drawn: string) => drawn };

const text = (testID: string) => screen.getByTestId(testID);

// The expected tags begin with a space and are joined by a comma and a space. The comparison keeps
// spaces, so a change in either fails the test.
test.each([
  ['en', ' News, Health, Adoption', 'Winter shelters', 'A dry box and some straw.'],
  ['el', ' Νέα, Υγεία, Υιοθεσία', 'Καταφύγια για τον χειμώνα', 'Ένα στεγνό κουτί και λίγο άχυρο.'],
])(
  'in %s: the date, the three tags, the title and the body, with nothing fetched',
  (language, tags, title, body) => {
    show(ARTICLE, language);
    // 22:30 UTC plus three hours of Athens summer time is 01:30 on 2 May, written day first.
    // `updatedAt` falls on 3 May, so showing that date instead would fail here.
    expect(text('blog-article-date')).toHaveTextContent(' 02/05/2024', AS_SHOWN);
    expect(text('blog-article-tags')).toHaveTextContent(tags, AS_SHOWN);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(text('blog-article-content')).toHaveTextContent(body);
    // The address holds both the article's id and its file name; the pattern is tied to the end
    // only, so the host may vary.
    expect(screen.getByTestId('blog-article-picture').props.source.uri as string).toMatch(
      /\/images\/blogposts\/a1\/dog\.jpg$/,
    );
    expect(callApi).not.toHaveBeenCalled();
  },
);

test('an article without tags, picture or date leaves those lines empty', () => {
  // The date and tags elements are still found, with empty text, while the picture is not drawn at
  // all. The missing fields must not make the screen throw.
  show({ _id: 'a2', name_en: 'Only a title', content_en: 'Body.' });
  expect(text('blog-article-date')).toHaveTextContent(/^$/);
  expect(text('blog-article-tags')).toHaveTextContent(/^$/);
  expect(screen.queryByTestId('blog-article-picture')).toBeNull();
  expect(text('blog-article-title')).toHaveTextContent('Only a title');
});

test('opened from its address with no record: a way to the blog instead of a blank page', () => {
  // With no record there is nothing to draw as an article, so the test expects the hint and a
  // button that navigates to `Blog`.
  show(undefined);
  expect(screen.queryByTestId('blog-article')).toBeNull();
  expect(screen.getByText('Open this article from the blog to read it.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to the blog' }));
  expect(mockNavigate).toHaveBeenCalledWith('Blog');
});
