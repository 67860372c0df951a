/*
 * Drives the place search field through typing and choosing, with `fetch` replaced by canned
 * answers and time moved by fake timers. The requested paths are the evidence: they show how many
 * requests went out and in which order. A separate table checks the field's accessible name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PlaceSearchField } from './PlaceSearchField';

const PIRAEUS = {
  formatted_address: 'Piraeus, Greece',
  geometry: { location: { lat: 37.942, lng: 23.6465 } },
};

function answer(body: unknown) {
  return { status: 200, text: async () => JSON.stringify(body) } as unknown as Response;
}

/**
 * The URL picks the answer: an autocomplete path gets one prediction, any other the details
 * record, so a choice ends in PIRAEUS.
 */
const fetchMock = jest.fn(async (url: string) =>
  url.includes('/autocomplete/')
    ? answer({ predictions: [{ place_id: 'kyn:piraeus', description: 'Piraeus, Greece' }] })
    : answer({ result: PIRAEUS }),
);

beforeEach(() => {
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The field in a host that draws again on every choice, as the search bar does. */
function Host({ onChosen }: { onChosen: (address: unknown) => void }) {
  // Each choice changes the state, so the field is drawn again with a new `onPlaceChosen`
  // function; that redraw must not cause further requests.
  const [, setCount] = useState(0);
  return (
    <PlaceSearchField
      placeholder="Search"
      language="en"
      onPlaceChosen={(address) => {
        setCount((n) => n + 1);
        onChosen(address);
      }}
    />
  );
}

/**
 * The base lets relative URLs parse too, and `pathname` drops the query, so typed text and
 * language don't matter to the comparison.
 */
const paths = () => fetchMock.mock.calls.map(([url]) => new URL(url, 'http://x').pathname);

test('typing a place and choosing it sends one suggestions and one details request', async () => {
  const onChosen = jest.fn();
  render(<Host onChosen={onChosen} />);
  for (const text of ['P', 'Pi', 'Pir', 'Pira', 'Piraeus']) {
    fireEvent.changeText(screen.getByTestId('place-search'), text);
    act(() => jest.advanceTimersByTime(100));
  }
  // The async `act` also lets the promised answer settle, so the suggestion row exists before it
  // is pressed.
  await act(async () => jest.advanceTimersByTime(300));
  expect(paths()).toEqual(['/maps/api/place/autocomplete/json']);
  await act(async () => fireEvent.press(screen.getByTestId('place-search-row-0')));
  // Choosing empties the field; another second passes to show that this starts no late suggestions
  // request.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(paths()).toEqual(['/maps/api/place/autocomplete/json', '/maps/api/place/details/json']);
  expect(onChosen.mock.calls).toEqual([[PIRAEUS]]);
});

test.each([
  ['its placeholder without a name of its own', undefined, 'Search'],
  ['the name it is given', 'Search for an address', 'Search for an address'],
])('the field is named by %s', (_name, label, expected) => {
  render(
    <PlaceSearchField
      placeholder="Search"
      accessibilityLabel={label}
      language="en"
      onPlaceChosen={jest.fn()}
    />,
  );
  expect(screen.getByTestId('place-search')).toHaveAccessibleName(expected);
});
