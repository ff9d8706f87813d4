/*
 * Signs and checks the JWTs that tie a request to a user and a session. One service holds the key,
 * the clock and the two lifetimes; issue reads the lifetimes at each call, so a change affects
 * later tokens and not those already signed. verify reports failures as a result value instead of
 * throwing, and it does not look up whether the session still exists.
 */
import {randomBytes, randomUUID} from 'node:crypto';
import {SignJWT, jwtVerify, errors as joseErrors} from 'jose';

export type TokenType = 'access' | 'refresh';

export interface TokenClaims {
  userId: string;
  sessionId: string;
  jti: string;
  type: TokenType;
  exp: number;
}

export type VerifyResult =
  {ok: true; claims: TokenClaims} | {ok: false; reason: 'expired' | 'invalid'};

export const DEFAULT_ACCESS_SECONDS = 300;
export const DEFAULT_REFRESH_SECONDS = 7 * 24 * 3600;

const ISSUER = 'tarvelo-local';

/**
 * Resolves the HS256 signing key: the TARVELO_JWT_SECRET setting when given
 * (at least 32 characters), else a fresh random key for this process.
 */
export function resolveSigningKey(setting: string | undefined): Uint8Array {
  // A blank setting counts as unset, so it leads to a random key and not to an error.
  const value = setting?.trim();
  if (value) {
    if (value.length < 32) {
      throw new Error(
        'TARVELO_JWT_SECRET must hold at least 32 characters; leave it unset for a random key',
      );
    }
    return new TextEncoder().encode(value);
  }
  // With a random key, tokens signed before a restart no longer verify after it.
  return new Uint8Array(randomBytes(32));
}

export class TokenService {
  accessSeconds = DEFAULT_ACCESS_SECONDS;
  refreshSeconds = DEFAULT_REFRESH_SECONDS;

  constructor(
    private readonly key: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {}

  resetLifetimes(): void {
    this.accessSeconds = DEFAULT_ACCESS_SECONDS;
    this.refreshSeconds = DEFAULT_REFRESH_SECONDS;
  }

  /**
   * The jti is returned with the token so that the caller can record it. Passing one in reuses
   * that id in place of a fresh one.
   */
  async issue(
    userId: string,
    sessionId: string,
    type: TokenType,
    jti: string = randomUUID(),
  ): Promise<{token: string; jti: string}> {
    // JWT times are whole seconds: at 1,700,000,000,900 ms, an access token of 300 s is issued at
    // 1700000000 and expires at 1700000300.
    const nowSec = Math.floor(this.now() / 1000);
    const lifetime =
      type === 'access' ? this.accessSeconds : this.refreshSeconds;
    const token = await new SignJWT({sid: sessionId, typ: type})
      .setProtectedHeader({alg: 'HS256', typ: 'JWT'})
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setJti(jti)
      .setIssuedAt(nowSec)
      .setExpirationTime(nowSec + lifetime)
      .sign(this.key);
    return {token, jti};
  }

  /**
   * Checks signature, issuer, type and expiry. `ignoreExpiry` serves only
   * the logout, which may revoke a session whose access token has lapsed.
   */
  async verify(
    token: string,
    type: TokenType,
    options: {ignoreExpiry?: boolean} = {},
  ): Promise<VerifyResult> {
    try {
      // The clock is passed in so that expiry follows the service's own time. The huge tolerance
      // pushes the expiry limit so far back that a lapsed token passes, while signature and issuer
      // are still checked.
      const {payload} = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
        clockTolerance: options.ignoreExpiry ? Number.MAX_SAFE_INTEGER : 0,
      });
      // Both token types share one key, so this comparison is what stops a refresh token from
      // passing as an access token.
      if (
        payload.typ !== type ||
        typeof payload.sub !== 'string' ||
        typeof payload.sid !== 'string' ||
        typeof payload.jti !== 'string' ||
        typeof payload.exp !== 'number'
      ) {
        return {ok: false, reason: 'invalid'};
      }
      return {
        ok: true,
        claims: {
          userId: payload.sub,
          sessionId: payload.sid,
          jti: payload.jti,
          type,
          exp: payload.exp,
        },
      };
    } catch (err) {
      // Expiry is tested before the type above, so a lapsed token of the other type also gives
      // 'expired'.
      if (err instanceof joseErrors.JWTExpired) {
        return {ok: false, reason: 'expired'};
      }
      return {ok: false, reason: 'invalid'};
    }
  }
}
