import type { AddressRecord, SettingsRecord } from '@kynora/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Result } from '../http/refusals';
import { fail, ok } from '../http/refusals';
import type { MemberRow } from './members';
import { flag, uniqueViolation, usernameKey } from './members';
import type { PasswordHash } from './passwords';
import type { PreparedPhoto } from './photos';
import { deletePhotos, isPhotoFileName, writePhotos } from './photos';

/** Where the update tells what went wrong once its answer is decided. */
export type UpdateLog = Pick<FastifyBaseLogger, 'error' | 'warn'>;

/** What the update does with the member's photo. */
export type PhotoUpdate =
  { kind: 'keep' } | { kind: 'remove' } | { kind: 'replace'; photo: PreparedPhoto };

/** A checked member record; the password only when it changes. */
export interface MemberChange {
  fullname: string;
  username: string;
  telephone: string;
  password: PasswordHash | undefined;
  photo: PhotoUpdate;
  address: AddressRecord | null;
  settings: SettingsRecord;
}

/**
 * Writes the new photo, then stores the member's change: whenever the process dies, the row
 * never names a missing file. A photo that cannot be written changes nothing. The replaced
 * photo is removed last, once nothing names it.
 */
export async function updateMember(
  db: Kysely<Database>,
  dataDir: string,
  member: MemberRow,
  change: MemberChange,
  log: UpdateLog,
): Promise<Result<void, 'USERNAME_EXISTS' | 'FAILED_UPDATES'>> {
  const { password: hashed, address, settings: chosen } = change;
  const photo = change.photo.kind === 'replace' ? change.photo.photo : undefined;
  const previousPicture = member.profile_picture;
  const picture = photo ? photo.file : change.photo.kind === 'remove' ? '' : previousPicture;
  if (photo) {
    try {
      await writePhotos(dataDir, 'users', member.id, [photo]);
    } catch (error) {
      log.error({ err: error, member: member.id }, 'member photo not written');
      return fail('FAILED_UPDATES', 500);
    }
  }
  const takeBack = async () => {
    if (photo) await deletePhotos(dataDir, 'users', member.id, [photo.file]);
  };
  try {
    await db
      .updateTable('members')
      .set({
        fullname: change.fullname,
        username: change.username,
        username_key: usernameKey(change.username),
        telephone: change.telephone,
        ...(hashed ? { password_hash: hashed.hash, password_salt: hashed.salt } : {}),
        profile_picture: picture,
        formatted_address: address?.formatted_address ?? null,
        lat: address?.geometry.location.lat ?? null,
        lng: address?.geometry.location.lng ?? null,
        notify_comments: flag(chosen.notifyComments),
        notify_new_post: flag(chosen.notifyNewPost),
        show_vet_clinics: flag(chosen.showVetClinics),
        show_organisations: flag(chosen.showOrganisations),
        alert_by_km: flag(chosen.alertByKm),
        radius: chosen.radius,
        updated_at: new Date().toISOString(),
      })
      .where('id', '=', member.id)
      .execute();
  } catch (error) {
    await takeBack();
    if (uniqueViolation(error) === 'username') return fail('USERNAME_EXISTS', 409);
    throw error;
  }

  if (picture !== previousPicture && isPhotoFileName(previousPicture)) {
    const failed = await deletePhotos(dataDir, 'users', member.id, [previousPicture]);
    if (failed.length > 0) log.warn({ member: member.id }, 'old member photo stays');
  }
  return ok(undefined);
}
