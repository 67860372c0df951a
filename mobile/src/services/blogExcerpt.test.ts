import { blogExcerpt } from './blogExcerpt';

const words = (count: number, from = 1) =>
  Array.from({ length: count }, (_, n) => `w${n + from}`).join(' ');

test.each([
  ['12 words: all of them', words(12), `${words(12)} ...`],
  ['exactly 30 words: all of them', words(30), `${words(30)} ...`],
  ['31 words: the 31st is cut', words(31), `${words(30)} ...`],
  ['a long body: only the first 30', words(200), `${words(30)} ...`],
  ['one word', 'Hello', 'Hello ...'],
  ['no body', '', '...'],
  // Only single spaces cut: a line break stays inside its word, a second space makes an empty one.
  ['a line break is no cut', 'one\n\ntwo three', 'one\n\ntwo three ...'],
  ['a double space counts a word', `a  ${words(29)}`, `a  ${words(28)} ...`],
])('%s', (_case, content, excerpt) => {
  expect(blogExcerpt(content)).toBe(excerpt);
});

test('a missing body reads as an empty one', () => {
  expect(blogExcerpt(undefined)).toBe('...');
});
