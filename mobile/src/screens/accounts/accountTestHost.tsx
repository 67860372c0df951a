/*
 * Mounts a screen for a test under an app context whose setters are jest mocks, except that
 * `profile` lives in real React state. A screen calling setProfile therefore redraws with the new
 * member. Each draw rebuilds the context and stores it in `latest`, which the returned functions
 * read on demand.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import type { MemberRecord } from '@kynora/contract/src/records';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';

export interface Hosted {
  /** the context the screen saw last */
  value: () => AppContextValue;
  snackTexts: () => string[];
}

/** Draws a screen under a context of jest functions, with a real `profile` state. */
export function host(
  screen: ReactElement,
  overrides: Partial<AppContextValue> = {},
  language = 'en',
): Hosted {
  let latest: AppContextValue | null = null;
  // Created outside Host so its recorded calls outlive redraws; the mocks made inside Host are new
  // on each draw.
  const setSnackMsg = jest.fn();
  function Host() {
    const [profile, setProfile] = useState<MemberRecord | null>(null);
    // Overrides are spread last, so an overridden `profile` hides the state and an overridden
    // setSnackMsg leaves snackTexts empty.
    latest = {
      translations: createCatalogue(language),
      appLanguage: language,
      loggedIn: true,
      setLoggedIn: jest.fn(),
      setSnack: jest.fn(),
      setSnackMsg,
      setLanguage: jest.fn(),
      profile,
      setProfile,
      ...overrides,
    } as AppContextValue;
    return (
      <AppContext.Provider value={latest}>
        <PaperProvider>{screen}</PaperProvider>
      </AppContext.Provider>
    );
  }
  render(<Host />);
  return {
    value: () => latest as AppContextValue,
    snackTexts: () => setSnackMsg.mock.calls.map(([text]: [string]) => text),
  };
}
