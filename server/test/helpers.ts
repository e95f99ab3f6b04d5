import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, devKeys } from '../app.js';
import { UPGRADE_QUESTIONS } from '../portal.js';
import { DEMO_PASSWORD } from '../seed.js';

export const KEYS = devKeys();
export const MAIN = '100200300';
export const SUB = '100200311';
export const SUB2 = '100200322';
export const UPGRADE = '100400500';
/** An account that belongs to nobody signed in as main. */
export const FOREIGN = '100500600';

/** A subaccount request as the app sends it, for main; a test changes what it needs. */
export const NEW_SUB = {
  realId: MAIN,
  CreatePortalAccount: true,
  firstname: 'Taylor',
  lastname: 'Morgan',
  mobile: '3055550133',
  dob: '01152005',
  email: 'taylor@telvora.test',
  cemail: 'taylor@telvora.test',
  password: 'Good#Pass1',
  cpassword: 'Good#Pass1',
  funds: '$ 0.00',
  address1: '100 Biscayne Blvd',
  address2: '',
  city: 'Miami',
  state: 'FL',
  zip: '33131',
  country: 'US',
};

export async function makeServer(extra: Parameters<typeof buildServer>[0] = {}): Promise<FastifyInstance> {
  return buildServer({ tokenSecret: 'test-secret', appDir: '/nonexistent', ...extra });
}

/**
 * One unlimited simulator for a test file, reset before every test; `signedIn`, when given, gets a fresh
 * token of the main holder for each test.
 */
export function serverPerFile(ready: (app: FastifyInstance) => void, signedIn?: (main: string) => void): void {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer({ rateLimit: false });
    ready(app);
  });
  after(() => app.close());
  beforeEach(async () => {
    await sim(app, 'POST', '/reset');
    if (signedIn) signedIn(await signIn(app, 'main@telvora.test'));
  });
}

export async function signIn(app: FastifyInstance, email: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/base_url/api/v1/account/LoginWithEmailPassword',
    payload: { email, password, device: {} },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${res.body}`);
  return res.json().token;
}

export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
}

/** One MethodCall with the key where the app puts it (body ApiKey unless `header`). */
export async function call(
  app: FastifyInstance,
  token: string | null,
  method: string,
  fields: Record<string, unknown> = {},
  opts: { key?: 'k2' | 'k3' | null; header?: boolean } = {},
) {
  const key = opts.key === null ? undefined : KEYS[opts.key ?? 'k2'];
  const body: Record<string, unknown> = { Method: method, ...(key && !opts.header ? { ApiKey: key } : {}), ...fields };
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (key && opts.header) headers.apikey = key;
  const res = await app.inject({ method: 'POST', url: '/cms_url/CHSERVICESAPI/MethodCall', payload: [body], headers });
  return { status: res.statusCode, body: res.body ? res.json() : undefined, raw: res.body };
}

export async function portal(
  app: FastifyInstance,
  token: string | null,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  payload?: unknown,
) {
  const res = await app.inject({
    method,
    url: '/base_url/api/v1' + path,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
  });
  let body: unknown;
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body: body as any, raw: res.body, type: String(res.headers['content-type'] ?? '') };
}

/** An account's own balance: a subaccount's from its record, any other from the portal. */
export async function balanceOf(app: FastifyInstance, token: string, realId: string): Promise<number> {
  const sub = await call(app, token, 'GetSubAccountInformation', { realId });
  if (sub.status === 200) return sub.body.subAccountInformation.availableBalance;
  const r = await portal(app, token, 'GET', `/user/GetUserTransactions?month=&realId=${realId}`);
  return r.body.currentBalance;
}

export async function sim(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url: '/__sim' + path,
    ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
  });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

/** The answers to a set of identity questions as the app sends them, each right or "None of the above". */
export function answersTo(id: string, questions: { type: string }[], right: boolean): Record<string, string> {
  const a: Record<string, string> = { id };
  questions.forEach((q, i) => {
    a[`question${i + 1}Type`] = q.type;
    a[`question${i + 1}Answer`] = right
      ? UPGRADE_QUESTIONS.find((u) => u.type === q.type)!.correct
      : 'None of the above';
  });
  return a;
}
