import type { CatalogueKey } from '../../i18n/keys';
import type { PostFormData } from './postFormData';
import { placeText } from './postFormData';

export type PostCheckKey = CatalogueKey<'NEW_POST_PAGE'>;

/** The checks before sending, in the order the member hears of them. */
const CHECKS: ReadonlyArray<[(form: PostFormData) => boolean, PostCheckKey]> = [
  [(form) => form.images.length === 0, 'IMAGES_MISSING'],
  [(form) => placeText(form.address) === '', 'ADDRESS_MISSING'],
  [(form) => form.rescuedAt === '', 'DATE_MISSING'],
  [(form) => form.breed === '', 'BREED_MISSING'],
  [(form) => form.petColors.length === 0, 'PET_COLORS_MISSING'],
  [(form) => form.petSize === '', 'PET_SIZE_MISSING'],
  [(form) => form.action === '', 'ACTIONS_TAKEN_MISSING'],
];

/** The message key of the first check the form fails, or null when it may be sent. */
export function firstFailingCheck(form: PostFormData): PostCheckKey | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null;
}
