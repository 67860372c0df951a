import type { PostRecord } from '@kynora/contract/src/records';
import { shareNames } from '../../i18n/accessible/share';
import { nameIn } from '../../i18n/accessible/names';
import { sharing } from '../../platform/share';
import { postLink } from '../../services/postLink';
import { shareText } from '../../services/shareText';
import type { SnackSetters } from './memberActions';

/**
 * Shares the post's address with its line in the app's language. Where the address was copied
 * instead, the snackbar says so; where nothing could be done, it says something went wrong.
 */
export async function sharePost(
  post: Pick<PostRecord, '_id' | 'breed' | 'address' | 'rescuedAt'>,
  language: string,
  { translations, setSnackMsg, setSnack }: SnackSetters,
): Promise<void> {
  const outcome = await sharing.share({
    url: postLink(post._id),
    message: shareText(post, language),
  });
  if (outcome === 'copied') setSnackMsg(nameIn(language, shareNames.copied));
  else if (outcome === 'failed') setSnackMsg(translations.text('GENERAL', 'SOMETHING_WRONG') ?? '');
  else return;
  setSnack(true);
}
