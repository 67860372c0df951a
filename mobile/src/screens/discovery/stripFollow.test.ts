import { cardPitch, followedIndex, sideRoom } from './stripFollow';

// A 390-wide phone: cards every 332, 29 of room on each side.
const W = 390;
const PITCH = cardPitch(W);
const ROOM = sideRoom(W);

describe('the post the map follows from the strip', () => {
  test('pitch and room of a 390-wide screen', () => {
    expect([PITCH, ROOM]).toEqual([332, 29]);
  });

  test.each([
    // layout, offset, screen width, posts, followed post
    ['margins', 0, W, 20, 0],
    ['margins', -60, W, 20, 0],
    ['margins', PITCH, W, 20, 1],
    ['margins', PITCH - 0.4, W, 20, 1],
    ['margins', 165, W, 20, 0],
    ['margins', 167, W, 20, 1],
    ['margins', 19 * PITCH, W, 20, 19],
    ['margins', 19 * PITCH + 400, W, 20, 19],
    ['margins', 500, W, 1, 0],
    ['insets', -ROOM, W, 20, 0],
    ['insets', -ROOM + PITCH, W, 20, 1],
    ['insets', -ROOM + 19 * PITCH, W, 20, 19],
    ['insets', -ROOM + 19 * PITCH + 200, W, 20, null],
    ['insets', -ROOM - 200, W, 20, null],
    ['insets', -ROOM, W, 1, 0],
    // Wide screens and small phones, where a divisor other than the card pitch drifts.
    ['margins', cardPitch(1000), 1000, 20, 1],
    ['margins', 19 * cardPitch(1000), 1000, 20, 19],
    ['insets', -sideRoom(1000) + 24 * cardPitch(1000), 1000, 25, 24],
    ['insets', -sideRoom(320) + 19 * cardPitch(320), 320, 20, 19],
  ] as const)('%s at offset %d on a %d-wide screen with %d posts: %p', (layout, x, w, n, index) => {
    expect(followedIndex(layout, x, w, n)).toBe(index);
  });

  test.each(['margins', 'insets'] as const)('%s: no posts, nothing to follow', (layout) => {
    expect(followedIndex(layout, 0, W, 0)).toBeNull();
    expect(followedIndex(layout, Number.NaN, W, 5)).toBeNull();
  });
});
