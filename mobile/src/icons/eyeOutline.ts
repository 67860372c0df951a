/** Almond outline of an open eye in a 32-unit box, shared by the eye and struck-eye icons. */
export const eyeOutline =
  'M16 7C9 7 3.6 11.4 1.5 16C3.6 20.6 9 25 16 25s12.4-4.4 14.5-9C28.4 11.4 23 7 16 7zM16 9.5c-5.4 0-9.6 3.1-11.6 6.5c2 3.4 6.2 6.5 11.6 6.5s9.6-3.1 11.6-6.5c-2-3.4-6.2-6.5-11.6-6.5z';
