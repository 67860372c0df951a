import type { Dispatch, SetStateAction } from 'react';
import type { Catalogue } from '../../i18n';
import type { Answer } from '../../services/endpoints/checkedRequest';
import type { MemberActionAnswer } from '../../services/endpoints/reports';
import { storedToken } from '../../services/sessionToken';

export interface SnackSetters {
  translations: Catalogue;
  setSnackMsg: Dispatch<SetStateAction<string>>;
  setSnack: Dispatch<SetStateAction<boolean>>;
}

/**
 * Sends a report or block request with the stored token and says in the snackbar how it went:
 * the answer's result code when the screen's texts know it (an accepted code without a text
 * shows an empty snackbar, a refused one SOMETHING_WRONG), and SOMETHING_WRONG when no answer came.
 */
export async function sendMemberAction(
  send: (token: string) => Promise<Answer<MemberActionAnswer>>,
  { translations, setSnackMsg, setSnack }: SnackSetters,
): Promise<void> {
  const answer = await send(await storedToken());
  const wrong = translations.text('GENERAL', 'SOMETHING_WRONG') ?? '';
  if (answer?.ok) {
    setSnackMsg(translations.code('POST_DETAILS_PAGE', answer.body.message) ?? '');
  } else {
    setSnackMsg((answer && translations.code('POST_DETAILS_PAGE', answer.message)) ?? wrong);
  }
  setSnack(true);
}
