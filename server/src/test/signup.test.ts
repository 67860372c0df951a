/*
 * Calls the registration service directly, without the route, to see how it answers when the
 * insert itself collides. One member is created with a provider identity, and three more
 * registrations then clash with it in one respect each: e-mail, user name or provider account. The
 * cases need that first member to stay in place.
 */
import assert from 'node:assert/strict';
import { createMember } from '../services/signup';
import type { NewMember } from '../services/signup';
import type { SocialIdentity } from '../services/social/types';
import { forEachDatabase } from './harness';

const ANNA: NewMember = {
  email: 'anna@example.org',
  fullname: 'Anna Papa',
  username: 'Anna',
  telephone: '',
  password: 'secret-1',
};

const IDENTITY: SocialIdentity = {
  provider: 'google',
  subject: 'google-account-1',
  email: 'anna@example.org',
  emailVerified: true,
};

// The route checks e-mail and user name first; these are the registrations that pass those
// checks at the same moment as another, which only the unique indexes catch.
forEachDatabase(
  'a registration that collides at the insert is refused, not thrown',
  async (ctx) => {
    const first = await createMember(ctx.db, ANNA, IDENTITY);
    assert.equal(first.ok, true);

    // The user name is new, so the clash is the address alone, despite its different letter case.
    const sameEmail = await createMember(
      ctx.db,
      { ...ANNA, email: 'ANNA@example.org', username: 'Other' },
      undefined,
    );
    assert.deepEqual(sameEmail, { ok: false, code: 'EMAIL_IS_USED', status: 409 });

    const sameName = await createMember(
      ctx.db,
      { ...ANNA, email: 'other@example.org', username: 'ANNA' },
      undefined,
    );
    assert.deepEqual(sameName, { ok: false, code: 'USERNAME_EXISTS', status: 409 });

    // Address and user name are both new here; the clash is the provider account, which is
    // reported under the e-mail code.
    const sameAccount = await createMember(
      ctx.db,
      { ...ANNA, email: 'third@example.org', username: 'Third' },
      IDENTITY,
    );
    assert.deepEqual(sameAccount, { ok: false, code: 'EMAIL_IS_USED', status: 409 });

    // Each refused registration left nothing behind.
    const members = await ctx.db.selectFrom('members').select('email').execute();
    assert.deepEqual(members, [{ email: 'anna@example.org' }]);
    const sessions = await ctx.db.selectFrom('sessions').select('member_id').execute();
    // This one session belongs to the first registration, which starts a session along with the
    // member.
    assert.equal(sessions.length, 1);
  },
);
