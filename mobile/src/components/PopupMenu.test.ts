/*
 * Checks that `nextItem` wraps at both ends of the menu and gives null for keys that don't move.
 */
import { nextItem } from './PopupMenu';

describe('moving through the menu with keys', () => {
  test.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from item %i of three goes to %p', (key, at, expected) => {
    expect(nextItem(key, at, 3)).toBe(expected);
  });
});
