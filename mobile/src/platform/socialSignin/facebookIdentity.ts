import type { ProviderOutcome } from './types';

const FACEBOOK_GRAPH = 'https://graph.facebook.com';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The member's Facebook profile for an access token, read from the Graph API; throws on no answer. */
export async function facebookIdentity(accessToken: string): Promise<ProviderOutcome> {
  if (accessToken === '') throw new Error('Facebook gave no access token');
  const answer = await fetch(
    `${FACEBOOK_GRAPH}/me?fields=id,email,name&access_token=${encodeURIComponent(accessToken)}`,
  );
  const profile: unknown = await answer.json();
  // An error answer is an object too; its empty id must not pass for a member.
  if (!answer.ok || typeof profile !== 'object' || profile === null) {
    throw new Error(`no Graph profile (${answer.status})`);
  }
  const fields = profile as Record<string, unknown>;
  const email = text(fields.email);
  return {
    ok: true,
    provider: 'facebook',
    providerToken: accessToken,
    profile: { id: text(fields.id), name: text(fields.name), ...(email ? { email } : {}) },
  };
}
