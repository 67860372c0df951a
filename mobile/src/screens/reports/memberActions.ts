import type { Dispatch, SetStateAction } from 'react';
import type { Catalogue } from '../../i18n';
import type { Answer } from '../../services/endpoints/checkedRequest';
import type { MemberActionAnswer } from '../../services/endpoints/reports';
import { storedToken } from '../../services/sessionToken';

/** Sends one report or block with the given token. */
export type MemberActionSend = (token: string) => Promise<Answer<MemberActionAnswer>>;

export interface SnackSetters {
  translations: Catalogue;
  setSnackMsg: Dispatch<SetStateAction<string>>;
  setSnack: Dispatch<SetStateAction<boolean>>;
}

/**
 * Sends a report or block request with the stored token and says in the snackbar how it went:
 * the answer's result code when the screen's texts know it (an accepted code without a text
 * shows an empty snackbar, a refused one SOMETHING_WRONG), and SOMETHING_WRONG when no answer came.
 * Completes with the answer.
 */
export async function sendMemberAction(
  send: MemberActionSend,
  { translations, setSnackMsg, setSnack }: SnackSetters,
): Promise<Answer<MemberActionAnswer>> {
  const answer = await send(await storedToken());
  const wrong = translations.text('GENERAL', 'SOMETHING_WRONG') ?? '';
  if (answer?.ok) {
    setSnackMsg(translations.code('POST_DETAILS_PAGE', answer.body.message) ?? '');
  } else {
    setSnackMsg((answer && translations.code('POST_DETAILS_PAGE', answer.message)) ?? wrong);
  }
  setSnack(true);
  return answer;
}

/**
 * What choosing a report or block does: a member's is sent, and `onAnswer` hears how it went; a
 * signed-out reader is led to sign in first, since the service refuses it without a member.
 */
export function chooseMemberAction(
  loggedIn: boolean,
  send: MemberActionSend,
  snack: SnackSetters,
  signIn: () => void,
  onAnswer?: (answer: Answer<MemberActionAnswer>) => void,
): void {
  if (loggedIn) void sendMemberAction(send, snack).then((answer) => onAnswer?.(answer));
  else signIn();
}
