import type { SessionsEndedAnswer, UpdateAnswer, UpdateResultCode } from '@kynora/contract';
import {
  MemberRecordSchema,
  SessionsEndedAnswerSchema,
  UpdateAnswerSchema,
} from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { signedIn } from '../http/member';
import { fieldsOf, refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { isCleanText } from '../http/text';
import type { Checked, MemberRow } from '../services/members';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  checkAddress,
  checkFullname,
  checkSettings,
  checkTelephone,
  checkUsername,
  findMemberById,
  memberRecord,
  passwordLength,
  usernameTaken,
} from '../services/members';
import type { PhotoUpdate } from '../services/memberUpdate';
import { updateMember } from '../services/memberUpdate';
import { hashPassword } from '../services/passwords';
import type { DecodeSlots } from '../services/decodeSlots';
import { PhotoError, preparePhoto } from '../services/photos';
import { endSessions, requestToken } from '../services/sessions';

export interface UserRouteOptions {
  db: Kysely<Database>;
  dataDir: string;
  maxPhotoBytes: number;
  /** photo decodes allowed at once, shared with the other upload routes */
  decodes?: DecodeSlots;
}

/** What the update does with the member's photo. */
type PhotoChange = { kind: 'keep' } | { kind: 'remove' } | { kind: 'replace'; data: Buffer };

const DATA_ADDRESS = /^data:image\/[a-z0-9.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const OWN_PHOTO_ADDRESS = /\/images\/users\/([0-9a-f]{24})\/([^/?#]+)$/;

/**
 * The photo value: a data address is a new photo, "" is none, and the member's own photo
 * address (or bare file name) keeps the current one. An address of the member's own folder
 * naming an older file also keeps the current photo: it comes from a screen loaded before the
 * last change, and the newer photo must not be lost for it.
 */
function checkPhotoValue(
  value: unknown,
  member: MemberRow,
  maxBytes: number,
): Checked<PhotoChange, 'FAILED_UPDATES' | 'TOO_LARGE'> {
  if (value === undefined) return { ok: true, value: { kind: 'keep' } };
  if (typeof value !== 'string') return { ok: false, code: 'FAILED_UPDATES' };
  if (value === '') return { ok: true, value: { kind: 'remove' } };
  const data = DATA_ADDRESS.exec(value);
  if (data) {
    const base64 = value.slice(data[0].length).replace(/\s+/g, '');
    if (base64 === '' || !BASE64.test(base64)) return { ok: false, code: 'FAILED_UPDATES' };
    // Refused before decoding, so a huge text costs no memory beyond the body itself.
    if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) {
      return { ok: false, code: 'TOO_LARGE' };
    }
    return { ok: true, value: { kind: 'replace', data: Buffer.from(base64, 'base64') } };
  }
  if (member.profile_picture !== '' && value === member.profile_picture) {
    return { ok: true, value: { kind: 'keep' } };
  }
  const own = OWN_PHOTO_ADDRESS.exec(value);
  if (own && own[1] === member.id) return { ok: true, value: { kind: 'keep' } };
  return { ok: false, code: 'FAILED_UPDATES' };
}

type PasswordCode =
  | 'INVALID_PASSWORD'
  | 'ILLEGAL_CHAR_PASSWORD'
  | 'PASSWORD_MINIMUM_6'
  | 'PASSWORD_MAXIMUM_255'
  | 'VERIFICATION_ERROR';

/** Both empty (or absent) keep the password; otherwise the new one must pass and be repeated. */
function checkNewPassword(
  password: unknown,
  confirmation: unknown,
): Checked<string | undefined, PasswordCode> {
  const given = password ?? '';
  const repeated = confirmation ?? '';
  if (typeof given !== 'string' || typeof repeated !== 'string') {
    return { ok: false, code: 'INVALID_PASSWORD' };
  }
  if (given === '' && repeated === '') return { ok: true, value: undefined };
  if (!isCleanText(given)) return { ok: false, code: 'ILLEGAL_CHAR_PASSWORD' };
  if (passwordLength(given) < PASSWORD_MIN) return { ok: false, code: 'PASSWORD_MINIMUM_6' };
  if (passwordLength(given) > PASSWORD_MAX) return { ok: false, code: 'PASSWORD_MAXIMUM_255' };
  if (given !== repeated) return { ok: false, code: 'VERIFICATION_ERROR' };
  return { ok: true, value: given };
}

export async function userRoutes(app: FastifyInstance, options: UserRouteOptions) {
  const { db, dataDir, maxPhotoBytes } = options;

  app.get(
    '/users/me',
    {
      config: { member: 'required' },
      // The schema keeps `email`: the member's own screens show it.
      schema: { response: { 200: MemberRecordSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      // Removed since the session was checked: there is no member to answer with.
      const row = await findMemberById(db, signedIn(request).id);
      if (!row) return refuse(reply, 401, 'UNAUTHENTICATED');
      return memberRecord(row);
    },
  );

  /**
   * Checks, the first failure answering (MY_ACCOUNT_PAGE codes, then SETTINGS_PAGE codes):
   * full name, user name (…_IS_REQUIRED, …_NOT_EMPTY, …_MINIMUM_2_CHARS, …_MAXIMUM_50_CHARS,
   * …_ILLEGAL_CHAR); phone (TELEPHONE_IS_REQUIRED when absent, TELEPHONE_MUST_BE_NUMBER,
   * ILLEGAL_CHAR_TELEPHONE, TELEPHONE_MINIMUM_10_CHARS, TELEPHONE_MAXIMUM_14_CHARS); new
   * password, when either entry is filled (INVALID_PASSWORD for a non-text,
   * ILLEGAL_CHAR_PASSWORD, PASSWORD_MINIMUM_6, PASSWORD_MAXIMUM_255, VERIFICATION_ERROR when the
   * repeat differs); the photo value (FAILED_UPDATES); settings (SETTINGS_ARE_REQUIRED, then
   * each switch …_IS_REQUIRED / …_MUST_BE_BOOLEAN, RADIUS_MUST_BE_NUMBER); the address
   * (ADDRESS_IS_REQUIRED when absent or, with alerts by distance on, null;
   * ADDRESS_SHOULD_NOT_BE_EMPTY, LAT_…, LNG_…); the user name taken by another member
   * (USERNAME_EXISTS); last, the new photo's content (FAILED_UPDATES, 413 when over the size
   * setting). A photo that cannot be written after the change has committed undoes the change
   * and answers 500 FAILED_UPDATES. A new password ends every other session of the member.
   */
  app.put(
    '/users/update/me',
    {
      // Room for the largest photo the setting allows, in Base64, beside the other fields.
      bodyLimit: Math.ceil(maxPhotoBytes / 3) * 4 + 64 * 1024,
      // Checked before the body is read: a refused request does not upload its photo first.
      config: { member: 'required' },
      // No body schema: the order of the checks below is part of the contract.
      schema: { response: { 200: UpdateAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const member = await findMemberById(db, signedIn(request).id);
      if (!member) return refuse(reply, 401, 'UNAUTHENTICATED');
      const refuseWith = (status: number, code: UpdateResultCode) => refuse(reply, status, code);
      const body = fieldsOf(request.body);

      const fullname = checkFullname(body.fullname, {
        required: 'FULLNAME_IS_REQUIRED',
        empty: 'FULLNAME_NOT_EMPTY',
        tooShort: 'FULLNAME_MINIMUM_2_CHARS',
        tooLong: 'FULLNAME_MAXIMUM_50_CHARS',
        illegal: 'FULLNAME_ILLEGAL_CHAR',
      } as const);
      if (!fullname.ok) return refuseWith(400, fullname.code);
      const username = checkUsername(body.username, {
        required: 'USERNAME_IS_REQUIRED',
        empty: 'USERNAME_NOT_EMPTY',
        tooShort: 'USERNAME_MINIMUM_2_CHARS',
        tooLong: 'USERNAME_MAXIMUM_50_CHARS',
        illegal: 'USERNAME_ILLEGAL_CHAR',
      } as const);
      if (!username.ok) return refuseWith(400, username.code);
      const telephone = checkTelephone(body.telephone);
      if (!telephone.ok) return refuseWith(400, telephone.code);
      const password = checkNewPassword(body.password, body.password_confirmation);
      if (!password.ok) return refuseWith(400, password.code);
      const photoValue = checkPhotoValue(body.profilePicture, member, maxPhotoBytes);
      if (!photoValue.ok) {
        return photoValue.code === 'TOO_LARGE'
          ? refuseWith(413, 'FAILED_UPDATES')
          : refuseWith(400, 'FAILED_UPDATES');
      }
      const settings = checkSettings(body.settings, member.radius);
      if (!settings.ok) return refuseWith(400, settings.code);
      if (body.address === undefined) return refuseWith(400, 'ADDRESS_IS_REQUIRED');
      const address = checkAddress(body.address);
      if (!address.ok) return refuseWith(400, address.code);
      // Alerts by distance need a centre; without one they could never fire.
      if (settings.value.alertByKm && address.value === null) {
        return refuseWith(400, 'ADDRESS_IS_REQUIRED');
      }

      if (await usernameTaken(db, username.value, member.id)) {
        return refuseWith(409, 'USERNAME_EXISTS');
      }

      let photo: PhotoUpdate;
      if (photoValue.value.kind !== 'replace') {
        photo = photoValue.value;
      } else {
        try {
          photo = {
            kind: 'replace',
            photo: await preparePhoto(photoValue.value.data, {
              maxBytes: maxPhotoBytes,
              decodes: options.decodes,
            }),
          };
        } catch (error) {
          if (!(error instanceof PhotoError)) throw error;
          return refuseWith(error.reason === 'TOO_LARGE' ? 413 : 400, 'FAILED_UPDATES');
        }
      }
      const hashed = password.value === undefined ? undefined : await hashPassword(password.value);

      const saved = await updateMember(
        db,
        dataDir,
        member,
        {
          fullname: fullname.value,
          username: username.value,
          telephone: telephone.value,
          password: hashed,
          photo,
          address: address.value,
          settings: settings.value,
        },
        request.log,
      );
      if (!saved.ok) return refuseWith(saved.status ?? 400, saved.code);
      // Whoever else held the old password is signed out; this device stays signed in.
      if (hashed) await endSessions(db, member.id, requestToken(request));
      const answer: UpdateAnswer = { message: 'USER_SUCCESSFULLY_UPDATED' };
      return answer;
    },
  );

  /** Signs the member out everywhere, this device included. */
  app.post(
    '/users/me/sessions/end',
    {
      config: { member: 'required' },
      schema: { response: { 200: SessionsEndedAnswerSchema, ...REFUSALS } },
    },
    async (request) => {
      await endSessions(db, signedIn(request).id);
      return { message: 'SESSIONS_ENDED' } satisfies SessionsEndedAnswer;
    },
  );
}
