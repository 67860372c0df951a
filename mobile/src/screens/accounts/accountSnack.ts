import type { AppContextValue } from '../../app/AppContext';
import type { SectionName } from '../../i18n/keys';

type Snack = Pick<AppContextValue, 'translations' | 'setSnackMsg' | 'setSnack'>;

/** Shows a text in the global snackbar. */
export function showSnack({ setSnackMsg, setSnack }: Snack, text: string): void {
  setSnackMsg(text);
  setSnack(true);
}

/**
 * Shows the section's text for a result code; a code the section has no text for, or no code
 * at all (no answer), shows "Something went wrong" so the snackbar is never empty.
 */
export function showResult(snack: Snack, section: SectionName, code: string | undefined): void {
  const text =
    snack.translations.code(section, code) ??
    snack.translations.text('GENERAL', 'SOMETHING_WRONG') ??
    '';
  showSnack(snack, text);
}
