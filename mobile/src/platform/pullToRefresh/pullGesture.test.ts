/*
 * Runs the pull tracker on plain numbers instead of DOM events: a drag is a start, some moves and
 * an end, and a wheel turn is a list of [deltaY, atTop, time] calls. Each case makes its own
 * tracker, because the origin, distance and wheel total live inside it between calls.
 */
import { PULL_THRESHOLD, WHEEL_GESTURE_GAP_MS, createPullTracker } from './pullGesture';

describe('a drag at the top of the list', () => {
  test.each<[string, boolean, number[], boolean]>([
    ['pulled far enough down refreshes', true, [20, 50, 100 + PULL_THRESHOLD], true],
    ['pulled down too little does not', true, [100 + PULL_THRESHOLD - 1], false],
    ['dragged upwards does not', true, [40, 10], false],
    ['going down and back up counts where it ends', true, [200, 120], false],
    ['started below the top does not', false, [400], false],
  ])('%s', (_name, atTop, moves, refreshes) => {
    const tracker = createPullTracker();
    // The press is at 100, so for a drag begun at the top the last position decides: 160 gives a
    // distance of 60 and refreshes, 159 gives 59 and does not.
    tracker.start(100, atTop);
    for (const y of moves) tracker.move(y);
    expect(tracker.end()).toBe(refreshes);
  });

  test('reports how far the list is pulled, and one release refreshes once', () => {
    const tracker = createPullTracker();
    tracker.start(100, true);
    expect(tracker.move(130)).toBe(30);
    expect(tracker.move(90)).toBe(0);
    tracker.move(300);
    expect(tracker.end()).toBe(true);
    expect(tracker.end()).toBe(false);
  });
});

describe('an upward wheel at the top of the list', () => {
  test.each<[string, Array<[number, boolean, number]>, boolean[]]>([
    [
      'refreshes once the turn adds up to the threshold',
      [
        [-30, true, 0],
        [-30, true, 50],
      ],
      [false, true],
    ],
    [
      'one long turn refreshes only once',
      [
        [-100, true, 0],
        [-100, true, 50],
        [-100, true, 100],
      ],
      [true, false, false],
    ],
    [
      'a new turn after a pause refreshes again',
      [
        [-100, true, 0],
        [-100, true, WHEEL_GESTURE_GAP_MS + 1],
      ],
      [true, true],
    ],
    [
      'below the top the wheel only scrolls',
      [
        [-100, false, 0],
        [-100, false, 50],
      ],
      [false, false],
    ],
    ['a downward turn never refreshes', [[200, true, 0]], [false]],
  ])('%s', (_name, events, expected) => {
    const tracker = createPullTracker();
    // One tracker takes the calls in order, since its total carries over: -30 and -30 reach 60 on
    // the second call.
    expect(events.map(([delta, atTop, at]) => tracker.wheel(delta, atTop, at))).toEqual(expected);
  });
});
