/*
 * Checks the update bodies that the settings and account screens send, and the photo value both
 * carry. Each screen edits one part of the member and sends the rest back as loaded, so the tests
 * compare whole bodies to show that nothing is lost or added.
 */
import { api } from './api';
import { member } from '../test/fixtures';
import { accountUpdateBody, photoValue, settingsUpdateBody } from './settingsBody';

const ADDRESS = {
  formatted_address: 'Patision 10, Athens',
  geometry: { location: { lat: 37.99, lng: 23.73 } },
};

describe('the photo value', () => {
  // Built from the configured service address, so the expected value follows the settings the code
  // itself uses.
  const photoUrl = `${api.url}/images/users/m1/face.jpg`;
  // The pick is compared with null first; only without one is the stored photo looked at. A
  // missing photo field and an empty one both end as "".
  test.each<[string, { profilePicture?: string }, string | null, string]>([
    [
      'a new pick wins over the stored photo',
      { profilePicture: 'face.jpg' },
      'QUJD',
      'data:image/jpeg;base64,QUJD',
    ],
    [
      'a new pick for a member without photo',
      { profilePicture: '' },
      'QUJD',
      'data:image/jpeg;base64,QUJD',
    ],
    ['no photo and no pick', { profilePicture: '' }, null, ''],
    ['photo field absent', {}, null, ''],
    ['a stored photo goes back as its own address', { profilePicture: 'face.jpg' }, null, photoUrl],
  ])('%s', (_name, photo, picked, expected) => {
    expect(photoValue({ _id: 'm1', ...photo }, picked)).toBe(expected);
  });
});

describe('the settings body', () => {
  test('holds exactly the eight fields, six preferences, the edited address and empty passwords', () => {
    // The phone and photo are set here so the body can show that both come from the loaded member,
    // not from the edited preferences.
    const loaded = member({ _id: 'm1', telephone: '6900000000', profilePicture: 'face.jpg' });
    // Extra members on the edited preferences must not reach the service.
    const edited = { ...loaded.settings, alertByKm: true, radius: 30, extra: 1 };
    const body = settingsUpdateBody(loaded, edited, ADDRESS);
    // The comparison covers the whole object, so the member `extra` would fail it if settingsOf
    // copied the record instead of picking its six fields.
    expect(body).toEqual({
      fullname: loaded.fullname,
      username: loaded.username,
      telephone: '6900000000',
      password: '',
      password_confirmation: '',
      settings: {
        notifyComments: true,
        notifyNewPost: true,
        showVetClinics: true,
        showOrganisations: true,
        alertByKm: true,
        radius: 30,
      },
      address: ADDRESS,
      profilePicture: `${api.url}/images/users/m1/face.jpg`,
    });
  });

  // Each missing switch falls back to false and the missing radius to 5, so the body still holds
  // all six preferences.
  test('an empty preferences record is sent with every switch off', () => {
    expect(settingsUpdateBody(member(), {}, null).settings).toEqual({
      notifyComments: false,
      notifyNewPost: false,
      showVetClinics: false,
      showOrganisations: false,
      alertByKm: false,
      radius: 5,
    });
  });
});

describe('the account body', () => {
  // The phone comes from the edits alone: leaving it out sends "", not the loaded number. The
  // settings pass through as they are, without settingsOf.
  test('untouched password fields go as empty texts; settings and address as loaded', () => {
    const loaded = member({ address: ADDRESS });
    const body = accountUpdateBody(loaded, {
      fullname: 'Eleni P.',
      username: 'eleni2',
      pickedBase64: null,
    });
    expect(body).toEqual({
      fullname: 'Eleni P.',
      username: 'eleni2',
      telephone: '',
      password: '',
      password_confirmation: '',
      settings: loaded.settings,
      address: ADDRESS,
      profilePicture: '',
    });
  });

  // accountUpdateBody does not compare the two passwords, so a mismatch is left for the receiver
  // to judge. A non-null pick also replaces the photo value.
  test('typed passwords are sent as typed, even when they differ', () => {
    const body = accountUpdateBody(member(), {
      fullname: 'a',
      username: 'b',
      password: 'secret1',
      password_confirmation: 'secret2',
      pickedBase64: 'QUJD',
    });
    expect(body).toMatchObject({
      password: 'secret1',
      password_confirmation: 'secret2',
      profilePicture: 'data:image/jpeg;base64,QUJD',
    });
  });
});
