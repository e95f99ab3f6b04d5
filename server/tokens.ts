import { SignJWT, jwtVerify } from 'jose';
import { randomBytes } from 'node:crypto';

export interface Claims {
  program: string;
  realId: string;
  cardType: string;
  features: string;
}

export interface TokenIssuer {
  sign(claims: Claims): Promise<string>;
  /** The account id the token was issued to, or null when we did not sign it or it has expired. */
  verify(token: string): Promise<string | null>;
}

export function createTokenIssuer(secret?: string, lifetimeSeconds = 3600): TokenIssuer {
  const key = new TextEncoder().encode(secret || randomBytes(32).toString('hex'));
  return {
    async sign(claims) {
      return new SignJWT({ ...claims })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(claims.realId)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        return typeof payload.sub === 'string' ? payload.sub : null;
      } catch {
        return null;
      }
    },
  };
}
