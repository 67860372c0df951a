/*
 * Pins down the texts the app shows by testing the whole English and Greek records directly and
 * through catalogues built on them. The three helpers flatten a record, in which a top-level value
 * is either a section of texts or a text itself, so that whole-record rules can be checked path by
 * path. The later groups go through createCatalogue and cover exact wording, the fallback to
 * English and language switching. Adding, removing or moving a text means updating the counts, key
 * lists or order here.
 */
import { createCatalogue, el, en } from '.';

/**
 * Looks one level deep: a direct text counts as 1 and a section as its number of keys.
 */
function countTexts(record: object): number {
  return Object.values(record).reduce<number>(
    (sum, value) => sum + (typeof value === 'string' ? 1 : Object.keys(value as object).length),
    0,
  );
}

/**
 * A direct text gives its bare name, such as TAG_ALERT, so it stays distinct from
 * SETTINGS_PAGE.TAG_ALERT.
 */
function keyPaths(record: object): string[] {
  return Object.entries(record).flatMap(([name, value]) =>
    typeof value === 'string' ? [name] : Object.keys(value as object).map((k) => `${name}.${k}`),
  );
}

/**
 * Takes paths as keyPaths makes them. For a direct text key is undefined, but the string is
 * returned before key is used.
 */
function textAt(record: object, path: string): string {
  const [section, key] = path.split('.');
  const value = (record as Record<string, string | Record<string, string>>)[section];
  return typeof value === 'string' ? value : value[key];
}

describe('language records', () => {
  // The totals agree with the key lists of the next test: 362 less 4 English-only keys plus 2
  // Greek-only keys is 360.
  test('English holds 362 texts and Greek 360', () => {
    expect(countTexts(en)).toBe(362);
    expect(countTexts(el)).toBe(360);
  });

  test('the languages differ by the one-language keys only', () => {
    const english = new Set(keyPaths(en));
    const greek = new Set(keyPaths(el));
    // Both sides of the comparison are sorted, so the expected lists must stay in alphabetical
    // order.
    expect([...english].filter((k) => !greek.has(k)).sort()).toEqual([
      'FORGOT_PAGE.PASSWORD_SENT',
      'SIGNIN_PAGE.FULLNAME_MINIMUM_2_CHARS',
      'SIGNIN_PAGE.USERNAME_MINIMUM_2_CHARS',
      'SIGNIN_PAGE.WRONG_INPUTS',
    ]);
    expect([...greek].filter((k) => !english.has(k)).sort()).toEqual([
      'INITIAL_PAGE.SUBTITLE_SECOND',
      'SIGNUP_PAGE.ILLEGAL_CHAR_PASSWORD',
    ]);
  });

  test('sections stand in their order, the two direct texts between COMMENTS and MY_POSTS_PAGE', () => {
    const order = [
      'PERMISSIONS',
      'HOME_PAGE',
      'INITIAL_PAGE',
      'SIGNIN_PAGE',
      'SIGNUP_PAGE',
      'MY_ACCOUNT_PAGE',
      'DRAWER_PAGE',
      'BOTTOM_TABS',
      'FORGOT_PAGE',
      'NEW_POST_PAGE',
      'POST_DETAILS_PAGE',
      'GENERAL_DOG_CONDITIONS',
      'FIND_PAGE',
      'SEARCH_COMPONENT',
      'SETTINGS_PAGE',
      'COMMENTS',
      'COMMENTS_IN_POST',
      'TAG_ALERT',
      'MY_POSTS_PAGE',
      'MODERATION_PAGE',
      'GENERAL',
      'POSTS',
      'BLOG',
    ];
    // toEqual on arrays compares positions too, so a section moved within either record fails even
    // when no text changes.
    expect(Object.keys(en)).toEqual(order);
    expect(Object.keys(el)).toEqual(order);
  });

  test('every Greek text is written, and in Greek where English has its own', () => {
    // One letter of the Greek block is enough to pass, so mixed texts such as "Kynora σε μόνο 1
    // λεπτό." are not collected. A blank text is collected and fails the test, as the list below
    // has no place for it.
    const latinOnly = keyPaths(el).filter((path) => {
      const text = textAt(el, path);
      return text.trim() === '' || !/[\u0370-\u03ff]/.test(text);
    });
    // Texts the Greek app shows in Latin letters on purpose: names, labels kept in English, units.
    expect(latinOnly.sort()).toEqual([
      'BOTTOM_TABS.HOME',
      'BOTTOM_TABS.POSTS',
      'COMMENTS.REPLY',
      'DRAWER_PAGE.BLOG',
      'DRAWER_PAGE.FAQ',
      'DRAWER_PAGE.FIND',
      'DRAWER_PAGE.HOME',
      'DRAWER_PAGE.SPOT',
      'MY_ACCOUNT_PAGE.EMAIL',
      'NEW_POST_PAGE.OK',
      'SIGNIN_PAGE.EMAIL',
      'SIGNUP_PAGE.EMAIL',
    ]);
  });
});

describe('exact texts', () => {
  // The const assertion keeps each section a literal type, which code() needs for its SectionName
  // parameter.
  test.each([
    ['en', 'SIGNIN_PAGE', 'INVALID_EMAIL', 'Email is invalid '],
    ['en', 'SIGNUP_PAGE', 'EMAIL_ILLEGAL_CHAR', ' Only text and letters can be inserted'],
    ['en', 'FORGOT_PAGE', 'ALREADY_CODE', 'I Have a verification code! '],
    ['en', 'FORGOT_PAGE', 'USER_PASSWORD_CHANGED', '\u03a5our password changed successfully'],
    ['en', 'MY_POSTS_PAGE', 'ClOSE', 'Close'],
    ['en', 'NEW_POST_PAGE', 'CONTENT_MAXIMUM_63200_CHARS', 'Maximum characters 632000'],
    ['en', 'SETTINGS_PAGE', 'COMMENTS_IN_POST', '(Comments in) posts i commented'],
    ['el', 'SETTINGS_PAGE', 'TAG_ALERT', 'Να λαμβάνω ειδοποιήσεις για νέες αναρτήσεις '],
    ['el', 'INITIAL_PAGE', 'SUBTITLE_SECOND', 'Kynora σε μόνο 1 λεπτό.'],
    ['el', 'DRAWER_PAGE', 'FIND', 'Search'],
    ['el', 'GENERAL_DOG_CONDITIONS', 'XSMALL', 'Πολύ μικρό (1-5 kg)'],
    ['el', 'POST_DETAILS_PAGE', 'UNAUTHENTICATED', 'Παρακαλούμε συνδεθείτε'],
  ] as const)('%s %s.%s', (language, section, key, text) => {
    const catalogue = createCatalogue(language);
    // toBe compares every character, including the leading and trailing spaces in some rows.
    expect(catalogue.code(section, key)).toBe(text);
  });

  // SETTINGS_PAGE has keys with these same two names but other texts, so this also shows that
  // top() reads the record itself and not a section.
  test('the direct texts', () => {
    expect(createCatalogue('en').top('COMMENTS_IN_POST')).toBe('Comments in my posts');
    expect(createCatalogue('el').top('TAG_ALERT')).toBe('Ειδοποίηση για νέες αναρτήσεις σκυλιών');
  });

  test('the recovery code has one Greek name, the one its field and the mail use', () => {
    const codeTexts = [
      'VERIFICATION_CODE_REQUIRED',
      'VERIFICATION_CODE_NOT_EMPTY',
      'CHECK_VERIFY_CODE',
      'CHECK_VERCODE',
      'ALREADY_CODE',
    ] as const;
    expect(el.FORGOT_PAGE.PASSWORD_VERIFICATION).toBe('Κωδικός ανάκτησης');
    // The pattern stops before the ending of the second word, so different grammatical cases of
    // the name pass.
    for (const key of codeTexts) expect(el.FORGOT_PAGE[key]).toMatch(/κωδικ(ός|ό) ανάκτησ/);
    expect(keyPaths(el).filter((path) => /επαλήθευσ/i.test(textAt(el, path)))).toEqual([]);
  });

  test('the upsilon is the Greek capital, not a Latin Y', () => {
    // The two capitals look alike on screen, so the code point is compared: U+03A5, where a Latin
    // Y would be U+0059.
    expect(en.FORGOT_PAGE.USER_PASSWORD_CHANGED.codePointAt(0)).toBe(0x03a5);
  });

  test('the settings rules in Greek begin with the setting name in double quotes', () => {
    const keys = [
      'SHOW_VETCLINICS_IS_REQUIRED',
      'SHOW_VETCLINICS_MUST_BE_BOOLEAN',
      'SHOW_ORGANISATIONS_IS_REQUIRED',
      'SHOW_ORGANISATIONS_MUST_BE_BOOLEAN',
      'NOTIFY_COMMENTS_IS_REQUIRED',
      'NOTIFY_COMMENTS_MUST_BE_BOOLEAN',
      'NOTIFY_NEWPOST_IS_REQUIRED',
      'NOTIFY_NEWPOST_MUST_BE_BOOLEAN',
      'ALERT_BYKM_IS_REQUIRED',
      'ALERT_BYKM_MUST_BE_BOOLEAN',
    ] as const;
    // Needs a non-empty quoted name, then exactly one space, then the rest of the rule.
    for (const key of keys) expect(el.SETTINGS_PAGE[key]).toMatch(/^"[^"]+" \S/);
  });
});

describe('lookup', () => {
  test('a key Greek lacks falls back to English', () => {
    expect(createCatalogue('el').text('SIGNIN_PAGE', 'WRONG_INPUTS')).toBe(
      'Your email or password is invalid',
    );
  });

  // The fallback goes one way only: with English current, both lookups read the English record and
  // Greek is never tried.
  test('a key English lacks yields no text in English', () => {
    expect(createCatalogue('en').text('INITIAL_PAGE', 'SUBTITLE_SECOND')).toBeUndefined();
  });

  test.each([
    ['an unknown result code', 'NO_SUCH_CODE'],
    ['an inherited member name', 'toString'],
    ['no code at all', undefined],
  ])('%s yields no text', (_name, code) => {
    // An undefined code is turned away before the lookup. The own-property check stops toString,
    // which would otherwise yield a function from the prototype.
    expect(createCatalogue('el').code('COMMENTS', code)).toBeUndefined();
  });

  test('switching the language changes what the same catalogue yields', () => {
    // With no argument it starts in English. The switch is held by this instance alone, so other
    // tests are unaffected.
    const catalogue = createCatalogue();
    expect(catalogue.languages).toEqual(['en', 'el']);
    expect(catalogue.text('DRAWER_PAGE', 'SETTINGS')).toBe('Settings');
    catalogue.setLanguage('el');
    expect(catalogue.text('DRAWER_PAGE', 'SETTINGS')).toBe('Ρυθμίσεις');
    catalogue.setLanguage('en');
    expect(catalogue.text('DRAWER_PAGE', 'SETTINGS')).toBe('Settings');
  });
});
