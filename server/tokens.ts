import { SignJWT, jwtVerify } from 'jose';
import { randomBytes } from 'node:crypto';

export interface Claims {
  program: string;
  realId: string;
  cardType: string;
  features: string;
}

/**
 * What the issuer asks about a holder: the stamp its tokens must carry (changed by every password change,
 * so older tokens stop working) and the one token that may outlive the change (the session that made it).
 */
export interface StampSource {
  stampOf(id: string): string;
  keptTokenOf(id: string): string | undefined;
}

export interface TokenIssuer {
  sign(claims: Claims): Promise<string>;
  /** The account id the token was issued to, or null when we did not sign it, it has expired or its stamp is old. */
  verify(token: string): Promise<string | null>;
  /** The id of a token this issuer signed (null otherwise). */
  idOf(token: string): Promise<string | null>;
}

const NO_STAMPS: StampSource = { stampOf: () => '', keptTokenOf: () => undefined };

export function createTokenIssuer(secret?: string, lifetimeSeconds = 3600, stamps = NO_STAMPS): TokenIssuer {
  const key = new TextEncoder().encode(secret || randomBytes(32).toString('hex'));
  const payloadOf = async (token: string) => {
    try {
      return (await jwtVerify(token, key, { algorithms: ['HS256'] })).payload;
    } catch {
      return null;
    }
  };
  return {
    async sign(claims) {
      return new SignJWT({ ...claims, stamp: stamps.stampOf(claims.realId) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(claims.realId)
        .setJti(randomBytes(12).toString('base64url'))
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
        .sign(key);
    },
    async verify(token) {
      const payload = await payloadOf(token);
      const sub = payload?.sub;
      if (!payload || typeof sub !== 'string') return null;
      const current = (payload.stamp ?? '') === stamps.stampOf(sub);
      const kept = payload.jti !== undefined && payload.jti === stamps.keptTokenOf(sub);
      return current || kept ? sub : null;
    },
    async idOf(token) {
      const jti = (await payloadOf(token))?.jti;
      return typeof jti === 'string' ? jti : null;
    },
  };
}
