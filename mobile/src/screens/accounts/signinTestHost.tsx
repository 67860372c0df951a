import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import type { ApiResult, JsonValue } from '../../services/api';

export type Served = ApiResult<JsonValue> | undefined;

/** Context members the sign-in and sign-up screens write, as mocks a test reads back. */
export interface HostSpies {
  setSnack: jest.Mock;
  setSnackMsg: jest.Mock;
  setLoggedIn: jest.Mock;
}

/** Renders an account screen under a context of mocks, in a language. */
export function renderAccountScreen(Screen: ComponentType, language = 'en'): HostSpies {
  const spies: HostSpies = { setSnack: jest.fn(), setSnackMsg: jest.fn(), setLoggedIn: jest.fn() };
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
    loggedIn: false,
    ...spies,
  } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <PaperProvider>
        <Screen />
      </PaperProvider>
    </AppContext.Provider>,
  );
  return spies;
}

/** The text the snackbar was last given. */
export function lastSnack(spies: HostSpies): unknown {
  return spies.setSnackMsg.mock.calls.at(-1)?.[0];
}
