/*
 * Runs pressColour through a table of cases, each giving the chosen ids, the pressed id and the
 * expected result in order.
 */
import { UNKNOWN_COLOR_ID } from '@kynora/contract/src/values';
import { pressColour } from './colourRule';

const BLACK = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const WHITE = 'aaaaaaaaaaaaaaaaaaaaaaa2';
const BROWN = 'aaaaaaaaaaaaaaaaaaaaaaa3';

test.each<[string, string[], string, string[]]>([
  ['a first colour is chosen', [], BLACK, [BLACK]],
  ['another colour is appended', [BLACK], WHITE, [BLACK, WHITE]],
  ['a chosen colour is removed', [BLACK, WHITE], BLACK, [WHITE]],
  [
    'the special colour replaces every other choice',
    [BLACK, WHITE],
    UNKNOWN_COLOR_ID,
    [UNKNOWN_COLOR_ID],
  ],
  ['another colour keeps the special one', [UNKNOWN_COLOR_ID], BROWN, [UNKNOWN_COLOR_ID, BROWN]],
  [
    'the special colour pressed again is removed',
    [UNKNOWN_COLOR_ID, BROWN],
    UNKNOWN_COLOR_ID,
    [BROWN],
  ],
])('%s', (_name, chosen, pressed, expected) => {
  // A copy taken before the call shows that pressColour returns a new list and leaves the caller's
  // array, which may be React state, unchanged.
  const before = [...chosen];
  expect(pressColour(chosen, pressed)).toEqual(expected);
  expect(chosen).toEqual(before);
});
