import { createHmac } from 'node:crypto';
import { isRecord } from '../../http/refusals';
import type { TokenVerifier, Verification } from './types';
import { refused, unavailable } from './types';

export interface FacebookOptions {
  appId: string;
  /** goes to Facebook only, inside the app token and as the key of the proof */
  appSecret: string;
  /** Graph API base, without a trailing "/" */
  graphUrl: string;
  timeoutMs: number;
}

type Answer = { ok: true; body: Record<string, unknown> } | { ok: false; failure: Verification };

/**
 * Checks a Facebook user access token with the token check (`/debug_token`, asked with our app
 * token): valid, issued to our app, for a user. Then reads the user's id and e-mail with the
 * token itself. Facebook does not say whether it verified the address, so it is never counted
 * as verified.
 */
export function facebookVerifier(options: FacebookOptions): TokenVerifier {
  const appToken = `${options.appId}|${options.appSecret}`;
  return async (token) => {
    // The check answers 200 for a bad user token; its errors are about our app token.
    const check = await getJson(
      options,
      'debug_token',
      { input_token: token, access_token: appToken },
      false,
    );
    if (!check.ok) return check.failure;
    const data = isRecord(check.body.data) ? check.body.data : {};
    if (data.is_valid !== true) return refused('facebook-invalid');
    if (String(data.app_id) !== options.appId) return refused('facebook-other-app');
    if (data.type !== undefined && data.type !== 'USER') return refused('facebook-not-user');
    const userId = data.user_id;
    if (typeof userId !== 'string' || userId === '') return refused('facebook-no-user');

    const me = await getJson(
      options,
      'me',
      {
        fields: 'id,email',
        access_token: token,
        // Graph refuses calls without it when the app demands proofs; it binds the token to us.
        appsecret_proof: createHmac('sha256', options.appSecret).update(token).digest('hex'),
      },
      true,
    );
    if (!me.ok) return me.failure;
    if (me.body.id !== userId) return refused('facebook-other-user');
    const email = typeof me.body.email === 'string' && me.body.email !== '' ? me.body.email : null;
    return {
      ok: true,
      identity: { provider: 'facebook', subject: userId, email, emailVerified: false },
    };
  };
}

/** The query holds tokens and the secret: neither the address nor the error is ever logged. */
async function getJson(
  options: FacebookOptions,
  path: string,
  query: Record<string, string>,
  /** whether a Graph error (4xx) means the user token was refused */
  userTokenErrors: boolean,
): Promise<Answer> {
  const url = `${options.graphUrl}/${path}?${new URLSearchParams(query).toString()}`;
  let response: Response;
  try {
    response = await fetch(url, {
      redirect: 'error',
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch {
    return { ok: false, failure: unavailable(`facebook-${path}-unreachable`) };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  if (userTokenErrors && response.status >= 400 && response.status < 500 && isRecord(body)) {
    return { ok: false, failure: refused(`facebook-${path}-${response.status}`) };
  }
  if (!response.ok || !isRecord(body)) {
    return { ok: false, failure: unavailable(`facebook-${path}-${response.status}`) };
  }
  return { ok: true, body };
}
