/*
 * Defines the shape of the app-wide state and the hook that reads it. `AppProvider` fills the
 * context with values and setters; components call `useAppContext` and re-render when the provided
 * value changes.
 */
import { createContext, useContext } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import type { MemberRecord, PostRecord } from '@kynora/contract/src/records';
import type { Catalogue } from '../i18n';
import type { Coordinates } from '../platform/position';

export type ThemeType = 'light' | 'dark';

/** The open post, or the empty record when none is open. */
export type PostDetails = PostRecord | Record<string, never>;

/** The state every screen shares. */
export interface AppContextValue {
  snack: boolean;
  setSnack: Dispatch<SetStateAction<boolean>>;
  snackMsg: string;
  setSnackMsg: Dispatch<SetStateAction<string>>;
  /**
   * Milliseconds the message stays up.
   */
  snackDuration: number;
  theme: ThemeType;
  /**
   * Null until a position has been obtained, and again after a failed attempt.
   */
  ownPosition: Coordinates | null;
  translations: Catalogue;
  /**
   * The language changes at once; the promise settles after the choice has been written to the
   * store.
   */
  setLanguage: (code: string) => Promise<void>;
  appLanguage: string;
  toggleTheme: () => void;
  loggedIn: boolean;
  setLoggedIn: Dispatch<SetStateAction<boolean>>;
  logOut: () => void;
  posts: PostRecord[];
  setPosts: Dispatch<SetStateAction<PostRecord[]>>;
  postDetails: PostDetails;
  setPostDetails: Dispatch<SetStateAction<PostDetails>>;
  profile: MemberRecord | null;
  setProfile: Dispatch<SetStateAction<MemberRecord | null>>;
  findCoordinates: () => void;
}

/**
 * Null marks the absence of a provider, which lets the hook fail loudly instead of handing out
 * made-up defaults.
 */
export const AppContext = createContext<AppContextValue | null>(null);

/** The shared state; only for widgets under `AppProvider`. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (value === null) throw new Error('useAppContext is used outside AppProvider');
  return value;
}
