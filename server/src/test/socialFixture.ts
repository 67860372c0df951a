import { createHmac, randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SocialProvider } from '@kynora/contract';
import type { JWK, KeyLike } from 'jose';
import { SignJWT, UnsecuredJWT, exportJWK, generateKeyPair } from 'jose';
import type { Env } from '../config';

export const GOOGLE_CLIENT_ID = 'kynora-test.apps.googleusercontent.com';
export const APPLE_CLIENT_ID = 'org.kynora.test';
export const FACEBOOK_APP_ID = '424242424242';
export const FACEBOOK_APP_SECRET = 'fb-test-secret-5f1d';

const ISSUERS = { google: 'https://accounts.google.com', apple: 'https://appleid.apple.com' };
const KEY_ID = 'test-key-1';

export type JwtProvider = 'google' | 'apple';

export interface IdTokenClaims {
  sub: string;
  email?: string;
  email_verified?: boolean | string;
  aud?: string;
  iss?: string;
  /** seconds from now; negative for a token that has run out */
  expiresIn?: number;
}

/** What the stand-in token check knows about one Facebook access token. */
export interface FacebookToken {
  userId: string;
  email?: string;
  appId?: string;
  isValid?: boolean;
  /** the id /me answers, when it differs from the checked user */
  meId?: string;
}

/**
 * A stand-in for the providers on 127.0.0.1: Google's and Apple's key sets (public keys of
 * pairs made here), and Facebook's token check and profile, which insist on our app token and
 * the secret proof as the real ones do. Tokens are minted with the private keys.
 */
export class SocialStandIn {
  private server: http.Server | undefined;
  private keys = new Map<JwtProvider, { privateKey: KeyLike; jwk: JWK }>();
  private facebook = new Map<string, FacebookToken>();
  /** answer every Facebook request with this status instead (a provider that is down) */
  facebookOutage: number | undefined;
  origin = '';

  async start(): Promise<void> {
    for (const provider of ['google', 'apple'] as const) {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
      this.keys.set(provider, { privateKey, jwk });
    }
    this.server = http.createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Settings that turn every provider on against this stand-in. */
  env(): Env {
    return {
      GOOGLE_CLIENT_IDS: `other.apps.googleusercontent.com,${GOOGLE_CLIENT_ID}`,
      GOOGLE_JWKS_URL: `${this.origin}/google/certs`,
      APPLE_CLIENT_IDS: APPLE_CLIENT_ID,
      APPLE_JWKS_URL: `${this.origin}/apple/keys`,
      FACEBOOK_APP_ID,
      FACEBOOK_APP_SECRET,
      FACEBOOK_GRAPH_URL: `${this.origin}/graph`,
    };
  }

  /** A token as the provider issues it; `signWith` forges one under the provider's key id. */
  async idToken(
    provider: JwtProvider,
    claims: IdTokenClaims,
    signWith?: KeyLike,
    keyId = KEY_ID,
  ): Promise<string> {
    const { sub, aud, iss, expiresIn = 3600, ...rest } = claims;
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...rest })
      .setProtectedHeader({ alg: 'RS256', kid: keyId, typ: 'JWT' })
      .setSubject(sub)
      .setIssuer(iss ?? ISSUERS[provider])
      .setAudience(aud ?? (provider === 'google' ? GOOGLE_CLIENT_ID : APPLE_CLIENT_ID))
      .setIssuedAt(now - 60)
      .setExpirationTime(now + expiresIn)
      .setJti(randomUUID())
      .sign(signWith ?? this.privateKey(provider));
  }

  /** The same claims with no signature at all ("alg": "none"). */
  unsignedToken(provider: JwtProvider, claims: IdTokenClaims): string {
    return new UnsecuredJWT({ email: claims.email, email_verified: claims.email_verified })
      .setSubject(claims.sub)
      .setIssuer(ISSUERS[provider])
      .setAudience(provider === 'google' ? GOOGLE_CLIENT_ID : APPLE_CLIENT_ID)
      .setExpirationTime('1h')
      .encode();
  }

  /** A new Facebook access token that the stand-in's token check will describe so. */
  facebookToken(details: FacebookToken): string {
    const token = `EAAtest${randomUUID().replace(/-/g, '')}`;
    this.facebook.set(token, details);
    return token;
  }

  private privateKey(provider: JwtProvider): KeyLike {
    const key = this.keys.get(provider);
    if (!key) throw new Error('stand-in not started');
    return key.privateKey;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', this.origin);
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    const keySet = (provider: JwtProvider) => ({ keys: [this.keys.get(provider)?.jwk] });
    if (url.pathname === '/google/certs') return send(200, keySet('google'));
    if (url.pathname === '/apple/keys') return send(200, keySet('apple'));
    if (!url.pathname.startsWith('/graph/')) return send(404, { error: 'not found' });
    if (this.facebookOutage !== undefined) return send(this.facebookOutage, { error: 'down' });

    const graphError = { error: { type: 'OAuthException', code: 190 } };
    const query = url.searchParams;
    if (url.pathname === '/graph/debug_token') {
      if (query.get('access_token') !== `${FACEBOOK_APP_ID}|${FACEBOOK_APP_SECRET}`) {
        return send(400, graphError);
      }
      const known = this.facebook.get(query.get('input_token') ?? '');
      if (!known) return send(200, { data: { is_valid: false, error: { code: 190 }, scopes: [] } });
      // Like Facebook's, the answer for a token gone bad still names its app and user.
      const valid = known.isValid !== false;
      return send(200, {
        data: {
          app_id: known.appId ?? FACEBOOK_APP_ID,
          type: 'USER',
          application: 'Kynora',
          is_valid: valid,
          ...(valid ? {} : { error: { code: 190, subcode: 463 } }),
          expires_at: Math.floor(Date.now() / 1000) + (valid ? 3600 : -3600),
          scopes: ['email', 'public_profile'],
          user_id: known.userId,
        },
      });
    }
    if (url.pathname === '/graph/me') {
      const token = query.get('access_token') ?? '';
      const known = this.facebook.get(token);
      const proof = createHmac('sha256', FACEBOOK_APP_SECRET).update(token).digest('hex');
      // Lenient about validity on purpose: the token check above is what has to refuse it.
      if (!known || query.get('appsecret_proof') !== proof) {
        return send(400, graphError);
      }
      return send(200, {
        id: known.meId ?? known.userId,
        ...(known.email ? { email: known.email } : {}),
      });
    }
    return send(404, graphError);
  }
}

/** The credentials and registration records the app sends for a provider identity. */
export function socialCredentials(provider: SocialProvider, providerToken: string, email = '') {
  return { email, password: '', fcmToken: '', provider, providerToken };
}

export function socialRegistration(
  provider: SocialProvider,
  providerToken: string,
  fields: { email: string; fullname?: string; username?: string },
) {
  return {
    fullname: fields.fullname ?? 'Eleni Papadaki',
    username: fields.username ?? 'eleni',
    email: fields.email,
    password: '',
    telephone: '',
    fcmToken: '',
    provider,
    providerToken,
  };
}
