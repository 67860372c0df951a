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
 * Sends a report or block request with the stored token. On status 200 the answer's result code
 * is shown in the snackbar (an unknown code shows an empty one); any other outcome shows nothing.
 */
export async function sendMemberAction(
  send: (token: string) => Promise<Answer<MemberActionAnswer>>,
  { translations, setSnackMsg, setSnack }: SnackSetters,
): Promise<void> {
  const answer = await send(await storedToken());
  if (!answer?.ok) return;
  setSnackMsg(translations.code('POST_DETAILS_PAGE', answer.body.message) ?? '');
  setSnack(true);
}
