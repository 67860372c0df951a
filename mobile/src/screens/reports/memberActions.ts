import type { Dispatch, SetStateAction } from 'react';
import type { Catalogue } from '../../i18n';
import { callApi } from '../../services/api';
import { func } from '../../services/func';

/** What a report names: a post, its poster, or a comment. */
export type ReportKind = 'post' | 'user' | 'comment';

export function reportPath(kind: ReportKind, id: string): string {
  return `/reports/${kind}/${id}`;
}

export function blockPath(userId: string): string {
  return `/block/${userId}`;
}

/** The stored session token, or "" when none is stored (the request then goes without one). */
export async function storedToken(): Promise<string> {
  const token = await func.retrieveData('token');
  return typeof token === 'string' ? token : '';
}

export interface SnackSetters {
  translations: Catalogue;
  setSnackMsg: Dispatch<SetStateAction<string>>;
  setSnack: Dispatch<SetStateAction<boolean>>;
}

/**
 * Sends a report or block request with the stored token. On status 200 the answer's result code
 * is shown in the snackbar (an unknown code shows an empty one); any other outcome shows nothing.
 */
export async function sendMemberAction(
  path: string,
  { translations, setSnackMsg, setSnack }: SnackSetters,
): Promise<void> {
  const result = await callApi<{ message?: string }>(path, await storedToken());
  if (result?.status !== 200) return;
  const message = typeof result.body?.message === 'string' ? result.body.message : undefined;
  setSnackMsg(translations.code('POST_DETAILS_PAGE', message) ?? '');
  setSnack(true);
}
