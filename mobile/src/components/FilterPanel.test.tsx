/*
 * Renders the filter panel with mocked host callbacks in its two modes, and reads the result back
 * from the rows' checked state and from what the callbacks received. The mode follows from the
 * props: those with changeState make a search panel, those without it a form panel. A last group
 * covers arrow keys, Space, Tab stops, roles and names. The sheet is a mock, so the panel stays
 * mounted after it is "closed" and its rows can still be read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { UNKNOWN_COLOR_ID } from '@kynora/contract/src/values';
import type { FilterSelection } from '../services/filterQuery';
import { EMPTY_FILTER_STATE, EMPTY_SELECTION, FORM_DEFAULTS } from '../services/filterQuery';
import { FilterPanel } from './FilterPanel';
import type { FilterPanelProps } from './FilterPanel';

// The icon font loads after the test's last step; its glyphs are not what is tested here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: () => null,
}));

const BLACK = '60f8042115a27c26fbd88c01';
const WHITE = '60f8042115a27c26fbd88c02';
const BROWN = '60f8042115a27c26fbd88c03';
const HUSKY = '60f806595dda11219e121701';

/**
 * The special colour stands last, and shown() reads colours in this order. The breed names are in
 * lower case so that the capitals on the breed button can be seen to come from the panel.
 */
const attributes = {
  colors: [
    { _id: BLACK, name_en: 'Black', name_el: 'Μαύρο' },
    { _id: WHITE, name_en: 'White', name_el: 'Άσπρο' },
    { _id: BROWN, name_en: 'Brown', name_el: 'Καφέ' },
    { _id: UNKNOWN_COLOR_ID, name_en: 'Mixed colours', name_el: 'Πολύχρωμο' },
  ],
  breeds: [
    { _id: HUSKY, name_en: 'siberian husky', name_el: 'χάσκι σιβηρίας' },
    { _id: '60f806595dda11219e12170b', name_en: 'mixed', name_el: 'ημίαιμο' },
  ],
};

const place = {
  address: { formatted_address: 'Chania, Greece', geometry: { location: { lat: 35.5, lng: 24 } } },
};

/**
 * Holds just the two fields these tests need; the cast hides that all the others are undefined.
 */
function context(language: string) {
  return { translations: createCatalogue(language), appLanguage: language } as AppContextValue;
}

/**
 * Builds the props of the search bar. Having changeState among them is what selects that mode, and
 * the sheet and field mocks are returned so that a test can check the calls on them.
 */
function searchMode(
  data: FilterSelection = EMPTY_FILTER_STATE,
  address: typeof place | null = null,
) {
  const sheet = { close: jest.fn(), toggle: jest.fn() };
  const field = { setAddressText: jest.fn() };
  const props = {
    conditionsRef: { current: sheet },
    attributes,
    data,
    setValues: jest.fn(),
    changeState: jest.fn(),
    getFilteredAddress: jest.fn(),
    address,
    setAddress: jest.fn(),
    gpaRef: { current: field },
  };
  return { props, sheet, field };
}

/**
 * Builds the props of the post form: without changeState the panel calls setValues with the
 * selection alone.
 */
function formMode(data: FilterSelection = FORM_DEFAULTS) {
  const sheet = { close: jest.fn(), toggle: jest.fn() };
  const props = { conditionsRef: { current: sheet }, attributes, data, setValues: jest.fn() };
  return { props, sheet };
}

function show(props: FilterPanelProps, language = 'en') {
  render(
    <AppContext.Provider value={context(language)}>
      <FilterPanel {...props} />
    </AppContext.Provider>,
  );
}

/** Whether a row reads as checked to assistive technology (and so to the browser). */
const checked = (testID: string): boolean => {
  // The state may arrive as accessibilityState or as aria-checked, so both are read. A row that
  // has neither counts as unchecked.
  const { accessibilityState, 'aria-checked': aria } = screen.getByTestId(testID).props;
  return (accessibilityState?.checked ?? aria) === true;
};

/** What the panel shows as chosen, read from its rows. */
function shown() {
  // The lists set the order, not the presses, so expected values follow the order on screen.
  return {
    sex: ['NA', 'Male', 'Female'].filter((v) => checked(`sex-${v}`)),
    size: [
      'Unknown',
      'X-Small (1-5 kg)',
      'Small (5-15 kg)',
      'Medium (15-25 kg)',
      'Large (>25 kg)',
    ].filter((v) => checked(`size-${v}`)),
    colours: attributes.colors.map((c) => c._id).filter((id) => checked(`colour-${id}`)),
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the filter panel in the search bar', () => {
  // The empty state has no size, which the panel takes as "nothing applied" and answers with the
  // form defaults.
  test('with nothing applied yet it starts from N/A and Unknown, no colour and no breed', () => {
    show(searchMode().props);
    expect(shown()).toEqual({ sex: ['NA'], size: ['Unknown'], colours: [] });
    expect(screen.getByText('Select breed')).toBeTruthy();
  });

  test('after filters were applied it starts from them, the breed name capitalised', () => {
    // The size matters here beyond its own row: without one the panel would drop the breed, sex
    // and colour given and start from the defaults.
    const applied = {
      ...EMPTY_FILTER_STATE,
      breed: HUSKY,
      petSex: 'Male',
      petColors: [WHITE],
      petSize: 'Small (5-15 kg)',
    };
    show(searchMode(applied).props);
    expect(shown()).toEqual({ sex: ['Male'], size: ['Small (5-15 kg)'], colours: [WHITE] });
    expect(screen.getByText('Siberian Husky')).toBeTruthy();
  });

  test('"Add filters" at once hands on the defaults, then closes the sheet', () => {
    const { props, sheet } = searchMode();
    show(props);
    press('filter-apply');
    // The defaults replace the four empty choices, and the address stays null from the empty
    // state.
    expect(props.changeState).toHaveBeenCalledWith({ ...EMPTY_FILTER_STATE, ...FORM_DEFAULTS });
    expect(props.setValues).toHaveBeenCalledWith(null, FORM_DEFAULTS);
    expect(sheet.toggle).toHaveBeenCalledTimes(1);
  });

  test('breed, sex, colours and size chosen are handed on with the chosen place', () => {
    const { props } = searchMode(EMPTY_FILTER_STATE, place);
    show(props);
    press('breed-select');
    press(`breed-chip-${HUSKY}`);
    press('sex-Female');
    press(`colour-${BLACK}`);
    press(`colour-${WHITE}`);
    press('size-Large (>25 kg)');
    expect(screen.getByText('Siberian Husky')).toBeTruthy();
    press('filter-apply');
    // Colours are handed on in the order they were pressed, black before white.
    const selection = {
      breed: HUSKY,
      petSex: 'Female',
      petColors: [BLACK, WHITE],
      petSize: 'Large (>25 kg)',
    };
    expect(props.setValues).toHaveBeenCalledWith(place, selection);
    // The place goes out with setValues; the state given to changeState keeps a null address even
    // though a place was chosen.
    expect(props.changeState).toHaveBeenCalledWith({ address: null, ...selection });
  });

  // Black and white are dropped when the special colour is pressed. Brown then joins it instead of
  // replacing it, and a second press on brown takes brown away again. Brown is listed first only
  // because shown() follows the list order.
  test('the special colour replaces the others; a colour chosen after it is added', () => {
    show(searchMode().props);
    press(`colour-${BLACK}`);
    press(`colour-${WHITE}`);
    press(`colour-${UNKNOWN_COLOR_ID}`);
    expect(shown().colours).toEqual([UNKNOWN_COLOR_ID]);
    press(`colour-${BROWN}`);
    expect(shown().colours).toEqual([BROWN, UNKNOWN_COLOR_ID]);
    press(`colour-${BROWN}`);
    expect(shown().colours).toEqual([UNKNOWN_COLOR_ID]);
  });

  test('"Delete selection" lists all posts, clears choices, place and field, and hides the sheet', () => {
    const applied = {
      ...EMPTY_FILTER_STATE,
      petSex: 'Male',
      petColors: [WHITE],
      petSize: 'Small (5-15 kg)',
    };
    const { props, sheet, field } = searchMode(applied, place);
    show(props);
    press('filter-delete');
    // The empty selection is sent, not the form defaults, so no sex or size narrows the posts that
    // are fetched.
    expect(props.getFilteredAddress).toHaveBeenCalledWith(null, EMPTY_SELECTION);
    expect(props.changeState).toHaveBeenCalledWith(EMPTY_FILTER_STATE);
    expect(props.setAddress).toHaveBeenCalledWith(null);
    expect(field.setAddressText).toHaveBeenCalledWith('');
    expect(sheet.close).toHaveBeenCalled();
    // Unlike a fresh panel, a cleared one shows not even N/A and Unknown as chosen.
    expect(shown()).toEqual({ sex: [], size: [], colours: [] });
    // The reload goes through getFilteredAddress here; calling setValues as well would hand the
    // host a second selection.
    expect(props.setValues).not.toHaveBeenCalled();
  });

  test('in Greek the breed and colour names come from their Greek fields', () => {
    // The size is given so that the panel keeps the breed; with an empty size it would start from
    // the defaults and show no breed name.
    show(searchMode({ ...EMPTY_FILTER_STATE, breed: HUSKY, petSize: 'Unknown' }).props, 'el');
    expect(screen.getByText('Χάσκι Σιβηρίας')).toBeTruthy();
    expect(screen.getByText('Άσπρο')).toBeTruthy();
    expect(screen.getByText('Θηλυκό')).toBeTruthy();
  });

  test('lists that did not arrive leave their sections empty and the breed unnamed', () => {
    // The breed id is kept in the selection, but with no list to find it in, the button falls back
    // to its prompt.
    const { props } = searchMode({ ...EMPTY_FILTER_STATE, breed: HUSKY, petSize: 'Unknown' });
    show({ ...props, attributes: {} });
    expect(screen.queryByTestId(`colour-${BLACK}`)).toBeNull();
    expect(screen.getByText('Select breed')).toBeTruthy();
  });
});

describe('the filter panel in the post form', () => {
  test('starts from the post values and hands the selection alone on "Add filters"', () => {
    // The colours are stored with the special one first and expected below with it last, as the
    // rows are read in list order.
    const post = {
      breed: HUSKY,
      petSex: 'Female',
      petColors: [UNKNOWN_COLOR_ID, BROWN],
      petSize: 'Medium (15-25 kg)',
    };
    const { props, sheet } = formMode(post);
    show(props);
    expect(shown()).toEqual({
      sex: ['Female'],
      size: ['Medium (15-25 kg)'],
      colours: [BROWN, UNKNOWN_COLOR_ID],
    });
    press('size-Unknown');
    press('filter-apply');
    expect(props.setValues).toHaveBeenCalledWith({ ...post, petSize: 'Unknown' });
    // Checks that no place is passed along, not even as an undefined second argument.
    expect(props.setValues.mock.calls[0]).toHaveLength(1);
    expect(sheet.toggle).toHaveBeenCalledTimes(1);
  });

  test('"Delete selection" goes back to N/A and Unknown with no colours and no breed, sheet open', () => {
    const { props, sheet } = formMode({
      breed: HUSKY,
      petSex: 'Male',
      petColors: [BLACK],
      petSize: 'Large (>25 kg)',
    });
    show(props);
    press('filter-delete');
    // The form goes back to its defaults, where the search bar goes to fully empty choices.
    expect(shown()).toEqual({ sex: ['NA'], size: ['Unknown'], colours: [] });
    expect(screen.getByText('Select breed')).toBeTruthy();
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.toggle).not.toHaveBeenCalled();
    // The form hears nothing of the deletion until "Add filters" is pressed, so its own values are
    // unchanged here.
    expect(props.setValues).not.toHaveBeenCalled();
  });
});

describe('the panel on the keyboard and to a screen reader', () => {
  // Sends a key to a row and returns the preventDefault mock. A call on it means that the row used
  // the key and kept the browser from acting on it too, such as scrolling on Space.
  const key = (testID: string, name: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId(testID), 'keyDown', {
      nativeEvent: { key: name },
      preventDefault,
    });
    return preventDefault;
  };
  // Keeps the ids that Tab can reach, in the order given.
  const tabStops = (ids: string[]) =>
    ids.filter((id) => screen.getByTestId(id).props.tabIndex === 0);
  const SEXES = ['sex-NA', 'sex-Male', 'sex-Female'];

  // The Tab stop moves with the choice: it is on N/A at first and on Female after the press.
  // Colours are independent of each other, so all of them stay reachable.
  test('each radio group is one Tab stop, on its chosen option; each colour is its own', () => {
    show(searchMode().props);
    expect(tabStops(SEXES)).toEqual(['sex-NA']);
    fireEvent.press(screen.getByTestId('sex-Female'));
    expect(tabStops(SEXES)).toEqual(['sex-Female']);
    const colours = attributes.colors.map((c) => `colour-${c._id}`);
    expect(tabStops(colours)).toEqual(colours);
  });

  // The steps wrap at both ends: up from N/A gives Female, and down from Female gives N/A. They
  // count from the row that received the key, not from the chosen one: N/A is chosen throughout,
  // yet down on Female lands on N/A and Space on Male picks Male.
  test.each([
    ['ArrowDown', 'sex-NA', ['Male']],
    ['ArrowRight', 'sex-NA', ['Male']],
    ['ArrowUp', 'sex-NA', ['Female']],
    ['ArrowDown', 'sex-Female', ['NA']],
    ['ArrowLeft', 'sex-Male', ['NA']],
    [' ', 'sex-Male', ['Male']],
  ])('%p on %s chooses %p', (name, from, sex) => {
    show(searchMode().props);
    expect(key(from, name)).toHaveBeenCalled();
    expect(shown().sex).toEqual(sex);
  });

  // Tab has to keep its default action, or the focus could not leave the group.
  test('other keys leave the group and the page alone', () => {
    show(searchMode().props);
    expect(key('sex-NA', 'Tab')).not.toHaveBeenCalled();
    expect(shown().sex).toEqual(['NA']);
  });

  // Black is switched on and off again and white stays on, so white alone is applied. The letter
  // key on brown neither toggles it nor blocks the default.
  test('Space toggles a colour, and what is applied follows', () => {
    const { props } = searchMode();
    show(props);
    key(`colour-${BLACK}`, ' ');
    key(`colour-${WHITE}`, ' ');
    key(`colour-${BLACK}`, ' ');
    expect(key(`colour-${BROWN}`, 'a')).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(props.setValues).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ petColors: [WHITE] }),
    );
  });

  test.each([
    ['en', 'Gender', 'Male', 'Black'],
    ['el', 'Φύλο', 'Αρσενικό', 'Μαύρο'],
  ])('%s: groups and rows carry their role, name and state', (language, group, male, black) => {
    show(searchMode().props, language);
    expect(screen.getByTestId('sex-group').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': group,
    });
    // React Native hands the aria props on as its own accessibility props.
    const read = (testID: string) => {
      // The name can sit under either prop, so the first one present is taken.
      const { role, accessibilityLabel, 'aria-label': aria } = screen.getByTestId(testID).props;
      return { role, name: accessibilityLabel ?? aria, checked: checked(testID) };
    };
    expect(read('sex-Male')).toEqual({ role: 'radio', name: male, checked: false });
    expect(read('sex-NA')).toMatchObject({ role: 'radio', checked: true });
    expect(read(`colour-${BLACK}`)).toEqual({ role: 'checkbox', name: black, checked: false });
    const colour = screen.getByTestId(`colour-${BLACK}`);
    // The mark inside is a drawing: no second control, so no "disabled" check box.
    expect(screen.queryAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(
      attributes.colors.length,
    );
    // Neither a disabled mark nor any other state may be reported beside checked, which the exact
    // comparison below makes sure of.
    expect(colour.props['aria-disabled']).toBeUndefined();
    expect(colour.props.accessibilityState).toEqual({ checked: false });
  });
});
