import assert from 'node:assert/strict';
import { updateMember } from '../services/memberUpdate';
import { findMemberById } from '../services/members';
import { createMember } from '../services/signup';
import { forEachDatabase } from './harness';

const silent = { error: () => undefined, warn: () => undefined };

// The route checks the user name first; this is the update that passes that check at the same
// moment as another member takes the name, which only the unique index catches.
forEachDatabase('an update that collides on the user name is refused, not thrown', async (ctx) => {
  const member = { fullname: 'Anna Papa', telephone: '', password: 'secret-1' };
  const anna = await createMember(
    ctx.db,
    { ...member, email: 'anna@example.org', username: 'Anna' },
    undefined,
  );
  await createMember(
    ctx.db,
    { ...member, email: 'boris@example.org', username: 'Boris' },
    undefined,
  );
  assert.ok(anna.ok);
  const row = await findMemberById(ctx.db, anna.value.id);
  assert.ok(row);

  const result = await updateMember(
    ctx.db,
    ctx.tempDir,
    row,
    {
      fullname: 'Anna Nova',
      username: 'BORIS',
      telephone: '',
      password: undefined,
      photo: { kind: 'keep' },
      address: null,
      settings: {
        notifyComments: true,
        notifyNewPost: false,
        showVetClinics: true,
        showOrganisations: true,
        alertByKm: false,
        radius: 5,
      },
    },
    silent,
  );
  assert.deepEqual(result, { ok: false, code: 'USERNAME_EXISTS', status: 409 });
  assert.deepEqual(await findMemberById(ctx.db, anna.value.id), row);
});
