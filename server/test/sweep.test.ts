/**
 * One sweep over every operation the simulator answers: another holder's account is refused with 403, a bad
 * token with 401, a value of the wrong type in any field with 400 in the family's refusal shape.
 *
 * The operations are read from the routes as they are registered (and, for card services, from the
 * MethodCall schema, one branch per Method), so a new operation without an entry in SWEEP fails the first test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import { SignJWT } from 'jose';
import { greyPng } from '../atms.js';
import { familyOf } from '../context.js';
import { call, FOREIGN, KEYS, MAIN, makeServer, portal, signIn, sim, SUB, SUB2, UPGRADE } from './helpers.js';

type Schema = Record<string, any>;
type Role = 'self' | 'sub' | 'contact' | 'contactAccount';

interface Entry {
  /** token: every bad token is a 401; open: no token is read; maintenance: no token or "Bearer null" is fine. */
  auth: 'token' | 'open' | 'maintenance';
  /** Fields that name an account, and whose account each is. */
  accounts?: Record<string, Role>;
  /** Why an open operation may name an account. */
  openAccount?: string;
  key?: 'k2' | 'k3';
  /** Values that make a valid request where the field's type alone does not. */
  sample?: Record<string, unknown>;
  /** The whole body, for operations whose body is no object of fields. */
  body?: unknown;
  /** The address to call, for operations with parameters in the path. */
  url?: string;
}

const P = '/base_url/api/v1';
const C = '/cms_url/CHSERVICESAPI';
const METHOD_CALL = `POST ${C}/MethodCall`;

const SWEEP: Record<string, Entry> = {
  // portal, no token
  [`POST ${P}/account/LoginWithEmailPassword`]: { auth: 'open' },
  [`POST ${P}/account/GetForgotPasswordCode`]: { auth: 'open' },
  [`POST ${P}/account/ForgotPassword`]: { auth: 'open' },
  [`POST ${P}/account/ValidateCard`]: { auth: 'open' },
  [`POST ${P}/account/RegisterUser`]: { auth: 'open' },
  [`POST ${P}/account/VerifyEmail`]: { auth: 'open' },
  [`GET ${P}/account/ResendWelcomeEmail`]: { auth: 'open' },
  [`POST ${P}/account/checkemailavailability`]: { auth: 'open', body: 'someone@telvora.test' },
  [`POST ${P}/card/GetQuickBalance`]: {
    auth: 'open',
    openAccount: 'realid: the fast balance is asked before sign-in, by the protocol itself',
  },
  // portal, token
  [`GET ${P}/user/GetUserTransactions`]: { auth: 'token', accounts: { realId: 'self' }, sample: { month: '' } },
  [`GET ${P}/user/GetUserInfo`]: { auth: 'token' },
  [`PATCH ${P}/user/UpdatePassword`]: { auth: 'token' },
  [`POST ${P}/user/changesubaccountpassword`]: { auth: 'token', accounts: { SubAccountRealId: 'sub' } },
  [`PATCH ${P}/user/UpdateUser`]: { auth: 'token' },
  [`GET ${P}/user/GetAuxInfo`]: { auth: 'token' },
  [`PATCH ${P}/user/UpdateAuxInfo`]: { auth: 'token' },
  [`POST ${P}/User/UpdateODStatus`]: { auth: 'token' },
  [`POST ${P}/user/UpdateODStatus`]: { auth: 'token' },
  [`GET ${P}/user/LookupAddress`]: { auth: 'token' },
  [`POST ${P}/user/ValidateAddress`]: { auth: 'token' },
  [`POST ${P}/user/Upgrade`]: { auth: 'token' },
  [`POST ${P}/user/UpgradeWithAnswers`]: { auth: 'token' },
  [`POST ${P}/user/UpgradeFinalize`]: { auth: 'token' },
  [`POST ${P}/user/GetDDForm`]: { auth: 'token' },
  [`GET ${P}/user/GetRavelleSSO`]: { auth: 'token' },
  [`GET ${P}/card/GetATMLocations`]: { auth: 'token', sample: { zip: '33131' } },
  [`GET ${P}/root/GetActiveSystemMessages`]: { auth: 'token' },
  // card services
  [`POST ${C}/ApiCall`]: {
    auth: 'token',
    sample: {
      MethodName: 'PwnedPasswordChecking',
      Parameters: [
        { paramName: 'ApiKey', paramValue: KEYS.k4 },
        { paramName: 'Password', paramValue: 'Good#Pass1' },
      ],
    },
  },
  [`POST ${C}/CallUpload`]: { auth: 'token', key: 'k3', accounts: { ClientId: 'self' } },
  'MethodCall CreateSubAccount': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall GetSubAccountsByRealId': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall GetSubAccountListByRealId': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall SubAccountAddFunds': { auth: 'token', accounts: { realId: 'self', subAccountRealid: 'sub' } },
  'MethodCall SubAccountRemoveFunds': { auth: 'token', accounts: { realId: 'self', subAccountRealid: 'sub' } },
  'MethodCall LockSubAccount': { auth: 'token', accounts: { ParentRealId: 'self', subAccountRealid: 'sub' } },
  'MethodCall LockUnlockMainAccount': { auth: 'token', accounts: { ParentRealId: 'self' } },
  'MethodCall CloseSubAccount': { auth: 'token', accounts: { ParentRealId: 'self', subAccountRealid: 'sub' } },
  'MethodCall GetSubAccountAllTransactions': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall GetSubAccountInformation': { auth: 'token', accounts: { realId: 'sub' } },
  'MethodCall GetCardInformation': { auth: 'token', accounts: { RealId: 'self' } },
  'MethodCall RemoveProfilePicByClientId': { auth: 'token', key: 'k3', accounts: { ClientId: 'self' } },
  'MethodCall DownloadDocumentByClientId': { auth: 'token', key: 'k3', accounts: { ClientId: 'self' } },
  'MethodCall GetScheduleByPortalId': { auth: 'maintenance', sample: { PortalId: '5', status: 'A' } },
  'MethodCall GetCardDesign': { auth: 'token' },
  'MethodCall GetSetting': { auth: 'token' },
  'MethodCall GenerateVerificationCode': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall ValidateVerificationCode': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall GetAllContacts': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall AddNewContact': { auth: 'token', accounts: { realId: 'self' } },
  'MethodCall RemoveContact': { auth: 'token', accounts: { realId: 'self', contactId: 'contact' } },
  'MethodCall SendMoney': { auth: 'token', accounts: { realId: 'self', contactRealId: 'contactAccount' } },
  'MethodCall SearchCustomer': { auth: 'token' },
  // documents and maps
  'GET /document_url/:lang/*': { auth: 'open', url: '/document_url/en/mobile/eula.html' },
  'GET /map_tiles/:z/:x/:file': { auth: 'open', url: '/map_tiles/1/0/1.png' },
  'GET /zipcodes/:zip': { auth: 'open', url: '/zipcodes/33131' },
};

/** Field names that read as an account id; each such field must be listed in its entry. */
const ACCOUNT_NAME = /real_?id|client_?id|contact_?id|contactrealid/i;

interface Operation {
  key: string;
  method: string;
  url: string;
  family: 'portal' | 'cms' | 'other';
  /** The card-services Method, for MethodCall operations. */
  callName?: string;
  /** Schema of the JSON body (or of the one call object), or of the query for a GET. */
  schema?: Schema;
  where: 'body' | 'query' | 'multipart' | 'none';
  entry: Entry;
}

let app: FastifyInstance;
const routes: RouteOptions[] = [];
let operations: Operation[] = [];
let unlisted: string[] = [];
const summary = new Map<string, { ops: Set<string>; checks: number; failing: number }>();
const count = (kind: string, op: string, failed: boolean) => {
  const row = summary.get(kind) ?? { ops: new Set(), checks: 0, failing: 0 };
  row.ops.add(op);
  row.checks++;
  if (failed) row.failing++;
  summary.set(kind, row);
};

function discover(): Operation[] {
  const out: Operation[] = [];
  unlisted = [];
  for (const r of routes) {
    for (const method of [r.method].flat()) {
      if (method === 'HEAD' || r.url.startsWith('/__sim/')) continue;
      const key = `${method} ${r.url}`;
      const schema = r.schema as Schema | undefined;
      if (key === METHOD_CALL) {
        const item = schema!.body.items as Schema;
        for (const branch of item.allOf as Schema[]) {
          const callName = branch.if.properties.Method.const as string;
          const opKey = `MethodCall ${callName}`;
          // The envelope's own members (Method, the key) are fields of every call.
          const merged = {
            type: 'object',
            properties: { ...item.properties, ...branch.then.properties },
            required: branch.then.required,
          };
          const entry = SWEEP[opKey];
          if (!entry) unlisted.push(opKey);
          else
            out.push({ key: opKey, method, url: r.url, family: 'cms', callName, schema: merged, where: 'body', entry });
        }
        continue;
      }
      const entry = SWEEP[key];
      if (!entry) {
        unlisted.push(key);
        continue;
      }
      const where =
        key === `POST ${C}/CallUpload`
          ? 'multipart'
          : method === 'GET'
            ? schema?.querystring
              ? 'query'
              : 'none'
            : schema?.body
              ? 'body'
              : 'none';
      out.push({
        key,
        method,
        url: r.url,
        family: familyOf(r.url),
        schema: where === 'query' ? schema!.querystring : schema?.body,
        where,
        entry,
      });
    }
  }
  return out;
}

// ---- values

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a schema (of the shapes the simulator uses) takes a value. */
function accepts(s: Schema, v: unknown): boolean {
  if (s.anyOf) return (s.anyOf as Schema[]).some((x) => accepts(x, v));
  if ('const' in s) return v === s.const;
  switch (s.type) {
    case undefined:
      return true;
    case 'string':
      return typeof v === 'string' && (!s.pattern || new RegExp(s.pattern).test(v));
    case 'number':
      return typeof v === 'number';
    case 'integer':
      return Number.isInteger(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'null':
      return v === null;
    case 'array':
      return Array.isArray(v) && (!s.items || v.every((x) => accepts(s.items, x)));
    case 'object': {
      if (!isObj(v)) return false;
      if (!((s.required ?? []) as string[]).every((k) => k in v)) return false;
      const props = (s.properties ?? {}) as Record<string, Schema>;
      return Object.entries(v).every(([k, x]) =>
        props[k] ? accepts(props[k], x) : isObj(s.additionalProperties) ? accepts(s.additionalProperties, x) : true,
      );
    }
  }
  return false;
}

/** A value the schema takes; lists get one element, so the fields inside are there to be swept. */
function sampleOf(s: Schema, all = false): unknown {
  if (s.anyOf)
    return sampleOf(
      (s.anyOf as Schema[]).find((x) => x.type !== 'null')!,
      all,
    );
  if ('const' in s) return s.const;
  switch (s.type) {
    case 'string':
      return s.pattern ? MAIN : 'x';
    case 'number':
    case 'integer':
      return 1;
    case 'boolean':
      return true;
    case 'array':
      return s.items ? [sampleOf(s.items, all)] : [];
    case 'object': {
      const props = (s.properties ?? {}) as Record<string, Schema>;
      const names = all ? Object.keys(props) : ((s.required ?? []) as string[]);
      return Object.fromEntries(names.map((k) => [k, sampleOf(props[k], all)]));
    }
  }
  return 'x';
}

interface Field {
  path: (string | number)[];
  schema: Schema;
}

/** Every field of a body schema, nested ones too (list elements and named answers). */
function fieldsOf(s: Schema, path: (string | number)[] = []): Field[] {
  const out: Field[] = [];
  const plain = s.anyOf ? ((s.anyOf as Schema[]).find((x) => x.type !== 'null') ?? s) : s;
  if (plain.type === 'object') {
    for (const [k, sub] of Object.entries((plain.properties ?? {}) as Record<string, Schema>)) {
      out.push({ path: [...path, k], schema: sub }, ...fieldsOf(sub, [...path, k]));
    }
    if (isObj(plain.additionalProperties)) {
      const sub = plain.additionalProperties as Schema;
      out.push({ path: [...path, 'anyName'], schema: sub }, ...fieldsOf(sub, [...path, 'anyName']));
    }
  } else if (plain.type === 'array' && plain.items) {
    out.push({ path: [...path, 0], schema: plain.items }, ...fieldsOf(plain.items, [...path, 0]));
  }
  return out;
}

function withValue(body: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(body) as any;
  let at = copy;
  for (const step of path.slice(0, -1)) at = at[step] ??= {};
  at[path[path.length - 1]] = value;
  return copy;
}

// ---- requests

interface Holder {
  id: string;
  token: string;
}
let main: Holder;
let sub: Holder;

/** The account a field names when the holder acts on its own. */
function ownValue(role: Role, h: Holder): unknown {
  if (role === 'contact') return 7001;
  if (role === 'contactAccount') return UPGRADE;
  return role === 'sub' && h.id === MAIN ? SUB : h.id;
}

function validBody(op: Operation, h: Holder): Record<string, unknown> {
  const base = op.schema && op.where !== 'query' ? (sampleOf(op.schema) as Record<string, unknown>) : {};
  const accounts = Object.fromEntries(
    Object.entries(op.entry.accounts ?? {}).map(([f, role]) => [f, ownValue(role, h)]),
  );
  return { ...base, ...(op.callName ? { Method: op.callName } : {}), ...(op.entry.sample ?? {}), ...accounts };
}

function multipart(fields: Record<string, string | string[]>, file?: Buffer) {
  const b = 'sweep-boundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    for (const one of [v].flat())
      parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${one}\r\n`));
  if (file) {
    parts.push(
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="ParamFile"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${b}--\r\n`));
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${b}` };
}

const PICTURE = greyPng(2, () => 0);

/** A body sent as it is, not wrapped in a call envelope. */
class Raw {
  constructor(readonly value: unknown) {}
}

/** The request for an operation; `authorization` undefined sends no header at all. */
function request(op: Operation, body: unknown, authorization: string | undefined): InjectOptions {
  const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
  if (op.where === 'multipart') {
    const b = body as Record<string, string | string[]>;
    const m = multipart({ MethodName: 'UploadDocument', ApiKey: KEYS.k3, ...b }, PICTURE);
    return { method: 'POST', url: op.url, headers: { ...headers, 'content-type': m.type }, payload: m.payload };
  }
  if (op.where === 'query') {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(body as Record<string, unknown>))
      for (const one of [v].flat()) q.append(k, String(one));
    const qs = q.toString();
    return { method: 'GET', url: op.url + (qs ? '?' + qs : ''), headers };
  }
  if (op.where === 'none') return { method: op.method as 'GET', url: op.entry.url ?? op.url, headers };
  const payload =
    body instanceof Raw
      ? body.value
      : op.callName
        ? [{ Method: op.callName, ApiKey: KEYS[op.entry.key ?? 'k2'], ...(body as object) }]
        : body;
  return {
    method: op.method as 'POST',
    url: op.url,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  };
}

const send = async (op: Operation, body: unknown, authorization: string | undefined) => {
  const res = await app.inject(request(op, body, authorization));
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, raw: res.body };
};

/** What is wrong with a refusal's body for its family, or null when it has the family's shape. */
function shapeProblem(family: Operation['family'], json: unknown): string | null {
  if (!isObj(json)) return 'the body is no JSON object';
  if ('statusCode' in json || 'error' in json) return 'the framework error body';
  if (family === 'portal') {
    const first = json[Object.keys(json)[0]];
    return Array.isArray(first) && first.every((t) => typeof t === 'string') ? null : 'not {KEY: [text]}';
  }
  return typeof json.message === 'string' ? null : 'not {message}';
}

const bearer = (t: string) => `Bearer ${t}`;

before(async () => {
  app = await makeServer({ rateLimit: false, onRoute: (r) => routes.push(r), logFailure: () => {} });
  await app.ready();
  operations = discover();
  main = { id: MAIN, token: await signIn(app, 'main@telvora.test') };
  sub = { id: SUB, token: await signIn(app, 'sub@telvora.test') };
});
after(() => app.close());

async function fresh() {
  await sim(app, 'POST', '/reset');
  main.token = await signIn(app, 'main@telvora.test');
  sub.token = await signIn(app, 'sub@telvora.test');
}

const OWNERS: [string, string][] = [
  ['main@telvora.test', MAIN],
  ['sub@telvora.test', SUB],
  ['teen@telvora.test', SUB2],
  ['cardlocked@telvora.test', FOREIGN],
];

/** What each holder in play sees of its own account, read in a session of its own. */
async function snapshot(): Promise<string> {
  const seen: unknown[] = [];
  for (const [email, id] of OWNERS) {
    const t = await signIn(app, email);
    seen.push(
      (await portal(app, t, 'GET', '/user/GetUserInfo')).body,
      (await portal(app, t, 'GET', `/user/GetUserTransactions?month=&realId=${id}`)).body,
      (await call(app, t, 'GetCardInformation', { RealId: id })).body,
      (await call(app, t, 'GetAllContacts', { realId: id })).body,
      (await call(app, t, 'GetSubAccountsByRealId', { realId: id })).body,
      (await call(app, t, 'DownloadDocumentByClientId', { ClientId: id }, { key: 'k3' })).body,
    );
  }
  return JSON.stringify(seen);
}

describe('the sweep covers every operation', () => {
  test('every route and every card-services Method has an entry, and every entry an operation', () => {
    assert.deepEqual(unlisted, [], 'operations without an entry in SWEEP');
    const found = new Set(operations.map((o) => o.key));
    assert.deepEqual(
      Object.keys(SWEEP).filter((k) => !found.has(k)),
      [],
      'entries without an operation',
    );
  });

  test('every field that names an account is listed as one', () => {
    const missed: string[] = [];
    for (const op of operations) {
      const names = op.where === 'multipart' ? ['ClientId'] : Object.keys(op.schema?.properties ?? {});
      for (const name of names.filter((n) => ACCOUNT_NAME.test(n))) {
        if (!op.entry.accounts?.[name] && !op.entry.openAccount) missed.push(`${op.key}: ${name}`);
      }
      for (const name of Object.keys(op.entry.accounts ?? {}))
        if (op.where !== 'multipart' && !names.includes(name)) missed.push(`${op.key}: ${name} is no field`);
      if (op.entry.accounts && op.entry.auth !== 'token') missed.push(`${op.key}: names accounts without a token`);
    }
    assert.deepEqual(missed, []);
  });
});

describe('another holder’s account', () => {
  test('is refused with 403 in every field that names one; the holder’s own is not', async () => {
    const failures: string[] = [];
    for (const op of operations.filter((o) => o.entry.accounts)) {
      await fresh();
      const accounts = op.entry.accounts!;
      const attempts: [Holder, string, unknown, string][] = [];
      for (const [field, role] of Object.entries(accounts)) {
        if (role === 'contact') {
          attempts.push([main, field, 99999, 'no contact of main'], [sub, field, 7001, "the parent's contact"]);
        } else if (role === 'contactAccount') {
          attempts.push([main, field, FOREIGN, 'no contact of main'], [sub, field, UPGRADE, "the parent's contact"]);
        } else {
          attempts.push(
            [main, field, FOREIGN, 'another holder'],
            [sub, field, MAIN, 'the parent'],
            [sub, field, SUB2, 'a sibling'],
          );
        }
      }
      const before = await snapshot();
      for (const [h, field, value, whose] of attempts) {
        const body = { ...validBody(op, h), [field]: value };
        const r = await send(op, body, bearer(h.token));
        const what = `${op.key} ${field}=${value} (${whose}, as ${h.id})`;
        const problem =
          r.status !== 403
            ? `answered ${r.status} ${r.raw.slice(0, 120)}`
            : (shapeProblem(op.family, r.json) ??
              (/api key/i.test(r.raw) ? 'refused for its key, not for the account' : null));
        if (problem) failures.push(`${what}: ${problem}`);
        count('403 another holder’s account', op.key, !!problem);
      }
      // Refused means refused: no account in play changed, and every holder can still sign in.
      const changed = (await snapshot()) !== before;
      if (changed) failures.push(`${op.key}: a refused request changed an account`);
      count('nothing changed after the refusals', op.key, changed);
      // The same request on the holder's own accounts passes the ownership check (the subaccount first, as the
      // parent's request may close it). A subaccount has no contacts of its own to name.
      const roles = Object.values(accounts);
      const owners = roles.some((r) => r === 'contact' || r === 'contactAccount') ? [main] : [sub, main];
      for (const h of owners) {
        const r = await send(op, validBody(op, h), bearer(h.token));
        const bad = r.status === 403 || r.status === 401 || r.status >= 500;
        if (bad) failures.push(`${op.key} on ${h.id}'s own accounts: answered ${r.status} ${r.raw.slice(0, 120)}`);
        count('own account passes', op.key, bad);
      }
    }
    assert.deepEqual(failures, [], failures.join('\n'));
  });
});

describe('tokens', () => {
  test('forged, expired, unsigned, tampered and missing tokens are refused with 401 everywhere a token is read', async () => {
    await fresh();
    const secret = new TextEncoder().encode('test-secret');
    const claims = { program: 'COMM', realId: MAIN, cardType: 'A', features: '' };
    const signed = (key: Uint8Array, alg = 'HS256', exp = Math.floor(Date.now() / 1000) + 3600) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg, typ: 'JWT' })
        .setSubject(MAIN)
        .setIssuedAt()
        .setExpirationTime(exp)
        .sign(key);
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const [head, payload, signature] = main.token.split('.');
    const realClaims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const tokens: [string, string | undefined][] = [
      ['no Authorization header', undefined],
      ['an empty header', ''],
      ['"Bearer" alone', 'Bearer'],
      ['"Bearer null"', 'Bearer null'],
      ['another scheme', 'Basic ' + Buffer.from('main@telvora.test:Telvora#2027').toString('base64')],
      ['the token without its scheme', main.token],
      ['the token under another scheme', `Token ${main.token}`],
      ['two tokens', `Bearer ${main.token} ${main.token}`],
      ['no token at all', 'Bearer garbage'],
      ['signed with another secret', bearer(await signed(new TextEncoder().encode('another-secret')))],
      ['expired', bearer(await signed(secret, 'HS256', Math.floor(Date.now() / 1000) - 60))],
      ['signed with another algorithm', bearer(await signed(secret, 'HS512'))],
      ['alg none', bearer(`${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`)],
      ['alg none keeping the signature', bearer(`${b64({ alg: 'none', typ: 'JWT' })}.${payload}.${signature}`)],
      ['another holder put in the claims', bearer(`${head}.${b64({ ...realClaims, sub: FOREIGN })}.${signature}`)],
      ['the expiry pushed out', bearer(`${head}.${b64({ ...realClaims, exp: realClaims.exp + 86400 })}.${signature}`)],
      ['a cut signature', bearer(main.token.slice(0, -3))],
    ];
    // Where no token is needed to poll, sending none (or "null") is fine; a token that is sent is checked.
    const noToken = new Set(['no Authorization header', 'an empty header', '"Bearer" alone', '"Bearer null"']);
    const unread = new Set([
      ...noToken,
      'another scheme',
      'the token without its scheme',
      'the token under another scheme',
    ]);
    const failures: string[] = [];
    for (const op of operations.filter((o) => o.entry.auth !== 'open')) {
      const body = validBody(op, main);
      const good = await send(op, body, bearer(main.token));
      if (good.status === 401 || good.status >= 500) failures.push(`${op.key} with a good token: ${good.status}`);
      for (const [what, authorization] of tokens) {
        const expected = op.entry.auth === 'maintenance' && unread.has(what) ? 200 : 401;
        const r = await send(op, body, authorization);
        const problem =
          r.status !== expected
            ? `answered ${r.status} ${r.raw.slice(0, 100)}`
            : expected === 401
              ? shapeProblem(op.family, r.json)
              : null;
        if (problem) failures.push(`${op.key}, ${what}: ${problem}`);
        count(expected === 401 ? '401 bad token' : '200 signed-out poll', op.key, !!problem);
      }
    }
    assert.deepEqual(failures, [], failures.join('\n'));
  });
});

describe('types', () => {
  const PROBES: [string, unknown][] = [
    ['a number', 42],
    ['a text', 'x'],
    ['a digit text', '1'],
    ['true', true],
    ['an object', { a: 1 }],
    ['a list', [1]],
    ['null', null],
    ['{"toString":1}', { toString: 1 }],
  ];

  test('every field refuses a value of the wrong type with 400 in the family shape', async () => {
    await fresh();
    const failures: string[] = [];
    const check = async (op: Operation, body: unknown, what: string, names: string) => {
      const r = await send(op, body, bearer(main.token));
      const problem =
        r.status !== 400
          ? `answered ${r.status} ${r.raw.slice(0, 120)}`
          : (shapeProblem(op.family, r.json) ?? (r.raw.includes(names) ? null : `the refusal names no ${names}`));
      if (problem) failures.push(`${op.key} ${what}: ${problem}`);
      count('400 wrong type', op.key, !!problem);
    };
    for (const op of operations) {
      if (op.where === 'body') {
        // Every optional member is given too, so the fields inside it are swept.
        const base = op.entry.body ?? { ...(sampleOf(op.schema!, true) as object), ...validBody(op, main) };
        if (op.entry.body !== undefined) {
          // The body is itself the one value.
          for (const [what, v] of PROBES) if (!accepts(op.schema!, v)) await check(op, v, `body = ${what}`, '');
          continue;
        }
        for (const [what, v] of PROBES) {
          if (op.callName) {
            // The envelope (the same for every call) is a list of one call object: neither may be anything else.
            if (op.callName === operations.find((o) => o.callName)!.callName)
              await check(op, new Raw(v), `envelope = ${what}`, '');
            await check(op, new Raw([v]), `call = ${what}`, '');
          } else if (!accepts(op.schema!, v)) await check(op, v, `body = ${what}`, '');
        }
        for (const f of fieldsOf(op.schema!)) {
          const name = f.path.join('.');
          for (const [what, v] of PROBES) {
            if (!accepts(f.schema, v)) {
              await check(op, withValue(base, f.path, v), `${name} = ${what}`, name);
              continue;
            }
            // A value the schema lets through is the handler's to judge, never a failure of the server.
            const r = await send(op, withValue(base, f.path, v), bearer(main.token));
            const bad = r.status >= 500 || (isObj(r.json) && 'statusCode' in r.json);
            if (bad)
              failures.push(`${op.key} ${name} = ${what} (taken by the schema): ${r.status} ${r.raw.slice(0, 120)}`);
            count('no 500 on a value of the right type', op.key, bad);
          }
        }
      } else if (op.where === 'query') {
        // A query carries only texts: the one other shape is a parameter given twice.
        for (const name of Object.keys(op.schema?.properties ?? {})) {
          await check(op, { ...validBody(op, main), [name]: ['1', '2'] }, `${name} given twice`, name);
        }
      } else if (op.where === 'multipart') {
        const base = { ClientId: MAIN };
        await check(op, { ...base, ClientId: 'x' }, 'ClientId = a text', 'ClientId');
        await check(op, { ...base, ClientId: [MAIN, MAIN] }, 'ClientId given twice', 'ClientId');
        await check(
          op,
          { ...base, MethodName: ['UploadDocument', 'UploadDocument'] },
          'MethodName given twice',
          'MethodName',
        );
        const r = await app.inject({
          method: 'POST',
          url: op.url,
          headers: { authorization: bearer(main.token), 'content-type': 'application/json' },
          payload: JSON.stringify({ MethodName: 'UploadDocument', ClientId: MAIN, ApiKey: KEYS.k3 }),
        });
        const problem = r.statusCode !== 400 ? `answered ${r.statusCode}` : shapeProblem('cms', r.json());
        if (problem) failures.push(`${op.key} as JSON: ${problem}`);
        count('400 wrong type', op.key, !!problem);
      }
    }
    assert.deepEqual(failures, [], failures.join('\n'));
  });
});

/** The address with its prefix written with an escape: "_" as %5F, or else its first letter escaped. */
function escapedPrefix(url: string): string {
  const [, first, ...rest] = url.split('/');
  const escaped = first.includes('_')
    ? first.replace('_', '%5F')
    : `%${first.charCodeAt(0).toString(16).toUpperCase()}${first.slice(1)}`;
  return ['', escaped, ...rest].join('/');
}

describe('addresses and headers', () => {
  test('every answer carries the security headers, the holder’s own ones Cache-Control: no-store', async () => {
    await fresh();
    const failures: string[] = [];
    for (const op of operations) {
      const res = await app.inject(request(op, validBody(op, main), bearer(main.token)));
      const missing = [
        'content-security-policy',
        'x-content-type-options',
        'referrer-policy',
        'x-frame-options',
      ].filter((h) => !res.headers[h]);
      if (op.family !== 'other' || op.url.startsWith('/document_url/'))
        if (res.headers['cache-control'] !== 'no-store') missing.push('cache-control: no-store');
      if (missing.length) failures.push(`${op.key} (${res.statusCode}): no ${missing.join(', ')}`);
      count('security headers, no-store', op.key, missing.length > 0);
    }
    assert.deepEqual(failures, [], failures.join('\n'));
  });

  test('no operation is reached through a prefix written with an escape: 404 in the family shape, nothing changed', async () => {
    await fresh();
    const failures: string[] = [];
    const before = await snapshot();
    for (const op of operations) {
      const req = request(op, validBody(op, main), bearer(main.token));
      const url = escapedPrefix(String(req.url));
      const res = await app.inject({ ...req, url });
      let json: unknown;
      try {
        json = JSON.parse(res.body);
      } catch {
        json = undefined;
      }
      const problem =
        res.statusCode !== 404 ? `answered ${res.statusCode} ${res.body.slice(0, 100)}` : shapeProblem(op.family, json);
      if (problem) failures.push(`${op.key} at ${url}: ${problem}`);
      count('404 escaped prefix', op.key, !!problem);
    }
    if ((await snapshot()) !== before) failures.push('a request through an escaped prefix changed an account');
    assert.deepEqual(failures, [], failures.join('\n'));
  });
});

describe('summary', () => {
  test('prints what the sweep tried', () => {
    const rows = [...summary.entries()].map(([kind, r]) => ({
      check: kind,
      operations: r.ops.size,
      refusals: r.checks,
      failing: r.failing,
    }));
    const families = ['portal', 'cms', 'other'].map((f) => `${f} ${operations.filter((o) => o.family === f).length}`);
    console.log(`\noperations swept: ${operations.length} (${families.join(', ')})`);
    console.table(rows);
    assert.ok(operations.length > 0);
  });
});
