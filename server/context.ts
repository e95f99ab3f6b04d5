import type { FastifyRequest } from 'fastify';
import { cmsRefusal, portalRefusal, Refusal } from './errors.js';
import type { Holder } from './model.js';
import type { SimState } from './state.js';
import type { TokenIssuer } from './tokens.js';

export interface ApiKeys {
  k2: string;
  k3: string;
  k4: string;
}

export interface Ctx {
  state: SimState;
  tokens: TokenIssuer;
  keys: ApiKeys;
}

export type Family = 'portal' | 'cms' | 'other';

/** The first segment of an address as the router reads it (decoded once), e.g. "base_url". */
export function prefixOf(url: string): string {
  const first = url.split('?')[0].split('/')[1] ?? '';
  try {
    return decodeURIComponent(first);
  } catch {
    return first;
  }
}

/** The family an address is routed to, however its prefix was written. */
export function familyOf(url: string): Family {
  const prefix = prefixOf(url);
  if (prefix === 'base_url') return 'portal';
  if (prefix === 'cms_url') return 'cms';
  return 'other';
}

/** Refusal in the shape the family's callers read. */
export function refusalFor(family: Family, status: number, key: string, text: string): Refusal {
  return family === 'portal' ? portalRefusal(status, key, text) : cmsRefusal(status, text);
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : null;
}

/** The signed-in holder; 401 for a missing, foreign or expired token or a closed account. */
export async function requireHolder(ctx: Ctx, req: FastifyRequest): Promise<Holder> {
  const family = familyOf(req.url);
  const token = bearer(req);
  const sub = token && token !== 'null' ? await ctx.tokens.verify(token) : null;
  const holder = sub ? ctx.state.account(sub) : undefined;
  if (!holder || !holder.email)
    throw refusalFor(family, 401, 'UNAUTHORIZED', 'The session is not valid. Please sign in again.');
  return holder;
}

/** Like requireHolder, but no token (or the literal "null") is fine. */
export async function optionalHolder(ctx: Ctx, req: FastifyRequest): Promise<Holder | null> {
  const token = bearer(req);
  if (!token || token === 'null') return null;
  return requireHolder(ctx, req);
}

/** The holder's own account or one of its open subaccounts; anything else is foreign. */
export function ownedAccount(ctx: Ctx, holder: Holder, id: unknown, family: Family): Holder {
  const key = String(id ?? '').trim();
  if (key === holder.id) return holder;
  if (holder.subaccounts.includes(key)) {
    const sub = ctx.state.account(key);
    if (sub) return sub;
  }
  throw refusalFor(family, 403, 'FORBIDDEN', 'This account does not belong to the signed-in holder.');
}

/** The id of the request's own token, once requireHolder has accepted it. */
export async function tokenIdOf(ctx: Ctx, req: FastifyRequest): Promise<string | null> {
  const token = bearer(req);
  return token ? ctx.tokens.idOf(token) : null;
}
