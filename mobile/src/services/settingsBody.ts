import type { UpdateBody } from '@kynora/contract/src/accounts';
import type { AddressRecord, MemberRecord, SettingsRecord } from '@kynora/contract/src/records';
import { memberPhotoUrl } from './pictures';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * What `profilePicture` carries back: a freshly picked photo as a data address, "" for a member
 * without one, else the current photo's own address (which the service reads as "keep it").
 */
export function photoValue(
  member: Pick<MemberRecord, '_id'> & { profilePicture?: string },
  pickedBase64: string | null = null,
): string {
  if (pickedBase64 !== null) return JPEG_DATA_PREFIX + pickedBase64;
  return memberPhotoUrl(member) ?? '';
}

/** Exactly the six preferences, whatever else a record carries. */
export function settingsOf(settings: Partial<SettingsRecord> | undefined): SettingsRecord {
  return {
    notifyComments: settings?.notifyComments ?? false,
    notifyNewPost: settings?.notifyNewPost ?? false,
    showVetClinics: settings?.showVetClinics ?? false,
    showOrganisations: settings?.showOrganisations ?? false,
    alertByKm: settings?.alertByKm ?? false,
    radius: settings?.radius ?? 5,
  };
}

/** The update body of the settings screen: the member as loaded, the preferences as edited. */
export function settingsUpdateBody(
  member: MemberRecord,
  settings: Partial<SettingsRecord>,
  address: AddressRecord | null,
): UpdateBody {
  return {
    fullname: member.fullname,
    username: member.username,
    telephone: member.telephone,
    password: '',
    password_confirmation: '',
    settings: settingsOf(settings),
    address,
    profilePicture: photoValue(member),
  };
}

/** What the account screen edits beside the loaded member. */
export interface AccountEdits {
  fullname: string;
  username: string;
  telephone?: string;
  password?: string;
  password_confirmation?: string;
  /** the Base64 data of a photo picked on this screen, or null */
  pickedBase64: string | null;
}

/** The update body of the account screen: what was typed, the rest sent back as loaded. */
export function accountUpdateBody(member: MemberRecord, edits: AccountEdits): UpdateBody {
  return {
    fullname: edits.fullname,
    username: edits.username,
    telephone: edits.telephone ?? '',
    password: edits.password ?? '',
    password_confirmation: edits.password_confirmation ?? '',
    settings: member.settings,
    address: member.address,
    profilePicture: photoValue(member, edits.pickedBase64),
  };
}
