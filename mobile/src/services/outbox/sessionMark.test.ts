/*
 * Checks that sessionMark gives a stable, short hex mark that tells tokens apart.
 */
import { sessionMark } from './sessionMark';

describe('a session mark', () => {
  it('is the same for one token and differs for others, and does not contain the token', () => {
    const token = 'Zx8pQ2mN4rT6vW1yB3dF5hJ7kL9nP0sU2wX4zA6cE8g';
    // The second token differs from the first in its last character alone, so a near match must
    // still change the mark.
    const marks = [token, `${token.slice(0, -1)}h`, 'another-token', ''].map(sessionMark);
    expect(sessionMark(token)).toBe(marks[0]);
    expect(new Set(marks).size).toBe(marks.length);
    expect(marks[0]).toMatch(/^[0-9a-f]{1,14}$/);
  });
});
