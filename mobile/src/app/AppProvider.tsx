/*
 * Owns the shared state and brings it up at mount: it asks for permission, restores language,
 * theme, session and map flags from the store, subscribes to push messages and requests a
 * position. The language is settled before the other stored values are read; position and push do
 * not wait for it. A push message is first kept as state, and a second effect turns it into
 * snackbar text. Everything reaches the components through one memoised context value.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { MemberRecord, PostRecord } from '@kynora/contract/src/records';
import { DEFAULT_LANGUAGE, translations } from '../i18n';
import { deviceLocales } from '../platform/locales';
import { positionService } from '../platform/position';
import type { Coordinates } from '../platform/position';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push';
import { func } from '../services/func';
import { storedToken } from '../services/sessionToken';
import { AppContext } from './AppContext';
import type { AppContextValue, PostDetails, ThemeType } from './AppContext';
import { foregroundMessageText } from './foregroundMessage';
import { resolveLanguage, resolveTheme, START_POSITION_OPTIONS } from './startup';

const SNACK_DURATION = 7000;
const MAP_FLAGS = ['VET', 'NGO'] as const;

export function AppProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState(false);
  const [snackMsg, setSnackMsg] = useState('');
  const [theme, setTheme] = useState<ThemeType>('light');
  const [ownPosition, setOwnPosition] = useState<Coordinates | null>(null);
  const [appLanguage, setAppLanguage] = useState(DEFAULT_LANGUAGE);
  const [loggedIn, setLoggedIn] = useState(false);
  const [posts, setPosts] = useState<PostRecord[]>([]);
  const [postDetails, setPostDetails] = useState<PostDetails>({});
  const [profile, setProfile] = useState<MemberRecord | null>(null);
  const [lastMessage, setLastMessage] = useState<PushMessage | null>(null);
  // The scheme as it was when the app started; later changes don't alter a derived theme.
  const startScheme = useRef(deviceLocales.colorScheme());

  // The catalogue is switched before the state, so the render caused by `setAppLanguage` already
  // finds the new texts.
  const setLanguage = useCallback(async (code: string) => {
    translations.setLanguage(code);
    setAppLanguage(code);
    await func.storeData('appLanguage', code);
  }, []);

  const toggleTheme = useCallback(() => {
    // The updater form takes the current theme from React, so two quick toggles flip twice: light,
    // dark, light.
    setTheme((current) => {
      const next = current === 'light' ? 'dark' : 'light';
      void func.storeData('themeType', next);
      return next;
    });
  }, []);

  // Clears the signed-in flag without waiting for the token's removal; the profile is left as it
  // is.
  const logOut = useCallback(() => {
    setLoggedIn(false);
    void func.removeData('token');
  }, []);

  const findCoordinates = useCallback(() => {
    positionService.getCurrentPosition(START_POSITION_OPTIONS).then(
      (coords) => setOwnPosition({ ...coords }),
      (error: unknown) => {
        console.log('Error', JSON.stringify(error));
        setOwnPosition(null);
      },
    );
  }, []);

  // The callbacks listed as dependencies have stable identities, so this runs once per mount.
  useEffect(() => {
    positionService.requestPermission().then(
      (answers) => answers.forEach(({ name, result }) => console.log(name, result)),
      (error: unknown) => console.log(error),
    );

    void (async () => {
      const stored = await func.retrieveData('appLanguage');
      const language = resolveLanguage(
        stored,
        deviceLocales.preferredLanguages(),
        translations.languages,
        DEFAULT_LANGUAGE,
      );
      // Not awaited: the state changes now, and the reads below need not wait for the store write.
      void setLanguage(language);

      void func.retrieveData('themeType').then((value) => {
        setTheme(resolveTheme(value, startScheme.current));
      });
      void storedToken().then((token) => {
        if (token) setLoggedIn(true);
        else logOut();
      });
      MAP_FLAGS.forEach((flag) => {
        void func.retrieveData(flag).then(async (value) => {
          // Undefined means nothing usable was stored; false and null are kept as they are.
          if (value === undefined) await func.storeData(flag, true);
        });
      });
    })();

    const unsubscribe = pushClient.onMessage((message) => setLastMessage(message));

    findCoordinates();

    return unsubscribe;
  }, [findCoordinates, logOut, setLanguage]);

  // Keeping the message as state makes the effect run for each new message object, and reading the
  // language here uses the one in force when the message is shown.
  useEffect(() => {
    if (lastMessage === null) return;
    setSnackMsg(foregroundMessageText(lastMessage, translations.language));
    setSnack(true);
  }, [lastMessage]);

  // `translations` is the same object in every language, so it is `appLanguage` in the
  // dependencies that renews the value and re-renders the readers. The `useState` setters are
  // stable and can be left out of the list.
  const value = useMemo<AppContextValue>(
    () => ({
      snack,
      setSnack,
      snackMsg,
      setSnackMsg,
      snackDuration: SNACK_DURATION,
      theme,
      ownPosition,
      translations,
      setLanguage,
      appLanguage,
      toggleTheme,
      loggedIn,
      setLoggedIn,
      logOut,
      posts,
      setPosts,
      postDetails,
      setPostDetails,
      profile,
      setProfile,
      findCoordinates,
    }),
    [
      snack,
      snackMsg,
      theme,
      ownPosition,
      setLanguage,
      appLanguage,
      toggleTheme,
      loggedIn,
      logOut,
      posts,
      postDetails,
      profile,
      findCoordinates,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
