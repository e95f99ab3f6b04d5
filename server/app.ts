import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMapServices } from './atms.js';
import { registerCardServices } from './cardservices.js';
import { familyOf, prefixOf, refusalFor, type ApiKeys, type Ctx } from './context.js';
import { registerControls } from './controls.js';
import { DOCUMENTS, LANGS, renderDocument } from './documents.js';
import { Refusal } from './errors.js';
import { registerPortal } from './portal.js';
import { depthOf, MAX_DEPTH, urlProblem, useSchemaErrors } from './schemas.js';
import type { SentMail } from './mail.js';
import { SimState, type Fault } from './state.js';
import { DOCUMENT_POLICY, NO_STORE, SECURITY_HEADER_VALUES, SECURITY_HEADERS } from './headers.js';
import { API_COMPRESSION, MAX_ENCODERS, precompress } from './static.js';
import { createTokenIssuer } from './tokens.js';
import { BadInput, isObject } from './validate.js';

export interface ServerOptions {
  appDir?: string;
  /** The command that builds the app, named on the page shown while there is none (default `npm run build`). */
  buildCommand?: string;
  simControls?: boolean;
  tokenSecret?: string;
  verifyNewRegistrations?: boolean;
  compress?: boolean;
  logger?: boolean;
  keys?: ApiKeys;
  /** Where a failure the simulator did not expect is reported: method, route and status, never a body. */
  logFailure?: (line: string) => void;
  /** Requests each client may make in a window (default 3000 a minute); false for none. */
  rateLimit?: { max: number; windowMs?: number } | false;
  /** Told of every route as it is registered (the tests sweep them all from this). */
  onRoute?: (route: RouteOptions) => void;
  /** How long a client may take; the defaults suit every use, the load test shortens them. */
  timeouts?: Partial<Timeouts>;
  /** Told of every code or link the issuer would e-mail (the simulator sends none); `npm start` prints them. */
  mail?: (sent: SentMail) => void;
  /** Connections one client address may hold open at once (default 100); 0 for no cap. */
  maxConnectionsPerClient?: number;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this: longer than clients keep one, so they close first. */
  keepAliveMs: number;
  /** How often the open connections are checked against the request timeout. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, keepAliveMs: 72_000, checkEveryMs: 2_000 };
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 100;
export const DEFAULT_RATE_LIMIT = 3000;

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const API_PREFIXES = ['/base_url/', '/cms_url/', '/document_url/', '/map_tiles/', '/zipcodes/', '/__sim/'];
/** The server families, whose answers are the holder's own. */
const FAMILIES = new Set(['base_url', 'cms_url', 'document_url']);
const ROUTED_PREFIXES = new Set(API_PREFIXES.map((p) => p.slice(1, -1)));

/** A refusal written straight to the socket, for a request no route or hook will see. */
function rawAnswer(socket: Socket, status: number, url: string | undefined): void {
  const family = url === undefined ? 'other' : familyOf(url);
  const texts: Record<number, [string, string]> = {
    408: ['REQUEST-TIMEOUT', 'The request took too long to arrive.'],
    431: ['BAD-REQUEST', 'The request headers are too large.'],
  };
  const [key, text] = texts[status] ?? ['BAD-REQUEST', 'The request is not valid.'];
  const body = JSON.stringify(refusalFor(family, status, key, text).body);
  const headers = {
    ...SECURITY_HEADER_VALUES,
    'cache-control': NO_STORE,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
}

/** Answers a request the HTTP parser refused (a malformed request line, a timeout) with headers and a shape. */
function clientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // A request whose line was read already has a response waiting, which tells the address.
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean; req?: { url?: string } } })
    ._httpMessage;
  if (socket.writable && !pending?.headersSent) rawAnswer(socket, status, pending?.req?.url);
  socket.destroySoon();
}

export function devKeys(): ApiKeys {
  const raw = JSON.parse(readFileSync(join(REPO_ROOT, 'config', 'dev-keys.json'), 'utf8')) as Record<string, string>;
  return { k2: raw.cms_key_2, k3: raw.cms_key_3, k4: raw.cms_key_4 };
}

/** The page in place of an app not built yet; `command` builds it (HTML-safe: it is the project's own text). */
const notBuilt = (command: string) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>App not built</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto;">
<h1>The app is not built yet</h1>
<p>Run <code>${command.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)}</code> at the repository root, then restart the simulator. The server APIs answer already.</p>
</body></html>`;

/** Names a fault target may use for a request: the path, the path without its prefix, and the operation. */
function targetsOf(req: FastifyRequest): string[] {
  const raw = req.url.split('?')[0];
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // A bad escape was refused before this runs.
  }
  const names = [path, path.replace(/^\/[^/]+/, '')];
  const body = req.body;
  if (
    path.endsWith('/CHSERVICESAPI/MethodCall') &&
    Array.isArray(body) &&
    isObject(body[0]) &&
    typeof body[0].Method === 'string'
  ) {
    names.push(body[0].Method);
  } else if (path.endsWith('/CHSERVICESAPI/ApiCall') && isObject(body) && typeof body.MethodName === 'string') {
    names.push(body.MethodName);
  } else if (path.endsWith('/CHSERVICESAPI/CallUpload')) {
    names.push('UploadDocument');
  } else if (path.startsWith('/base_url/')) {
    names.push(path.slice(path.lastIndexOf('/') + 1));
  }
  return names.map((n) => n.toLowerCase());
}

function registerApis(app: FastifyInstance, ctx: Ctx, opts: ServerOptions): void {
  const { state } = ctx;
  registerPortal(app, ctx);
  registerCardServices(app, ctx);
  registerMapServices(app);

  app.get('/document_url/:lang/*', async (req, reply) => {
    const { lang } = req.params as { lang: string };
    const path = (req.params as { '*': string })['*'];
    const override = state.documentOverrides.get(`${lang}/${path}`);
    const html =
      override === undefined
        ? (LANGS as readonly string[]).includes(lang)
          ? renderDocument(lang as 'en' | 'es', path)
          : null
        : override;
    if (html === null) return reply.code(404).type('text/plain; charset=utf-8').send('Document not found.');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  if (opts.simControls ?? true) registerControls(app, ctx);
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // Answered before any hook runs, so the headers every answer carries are set here.
  const badUrl = (_err: unknown, req: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(400)
      .headers({ ...SECURITY_HEADER_VALUES, 'cache-control': NO_STORE })
      .send(refusalFor(familyOf(req.url), 400, 'BAD-REQUEST', 'The address is not valid.').body);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    // A client that sends its request slowly (or never finishes it) is cut off.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // A request without Host is refused by a hook below, in the family's shape with the headers, not by Node.
    http: {
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      requireHostHeader: false,
    },
    clientErrorHandler: clientError,
    // Types are checked as sent: a number is no text and a list is no single value.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors: badUrl,
  });
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  const logFailure = opts.logFailure ?? ((line: string) => console.error(line));
  useSchemaErrors(app);
  const state = new SimState(opts.verifyNewRegistrations ?? false, opts.mail);
  const stamps = {
    stampOf: (id: string) => state.tokenStamps.get(id) ?? '',
    keptTokenOf: (id: string) => state.keptTokens.get(id),
  };
  const ctx: Ctx = { state, tokens: createTokenIssuer(opts.tokenSecret, 3600, stamps), keys: opts.keys ?? devKeys() };

  await app.register(helmet, SECURITY_HEADERS);
  // One client address holds a bounded number of connections, so a crowd of slow ones cannot starve the rest.
  const cap = opts.maxConnectionsPerClient ?? DEFAULT_MAX_CONNECTIONS_PER_CLIENT;
  const open = new Map<string, number>();
  // An expectation Node does not know would be refused by Node itself, bare: refused here as the rest are.
  app.server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    const body = JSON.stringify(
      refusalFor(familyOf(req.url ?? ''), 417, 'BAD-REQUEST', 'The expectation cannot be met.').body,
    );
    res.writeHead(417, {
      ...SECURITY_HEADER_VALUES,
      'cache-control': NO_STORE,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    });
    res.end(body);
  });
  app.server.on('connection', (socket: Socket) => {
    const who = socket.remoteAddress ?? '';
    const n = (open.get(who) ?? 0) + 1;
    if (cap > 0 && n > cap) return socket.destroy();
    open.set(who, n);
    socket.once('close', () => {
      const left = (open.get(who) ?? 1) - 1;
      if (left > 0) open.set(who, left);
      else open.delete(who);
    });
  });
  app.addHook('onRequest', async (req, reply) => {
    // HTTP/1.1 requires a Host, as Node itself would have it.
    if (!req.headers.host && req.raw.httpVersion !== '1.0') {
      reply.header('cache-control', NO_STORE);
      return reply.code(400).send(refusalFor(familyOf(req.url), 400, 'BAD-REQUEST', 'The request has no Host.').body);
    }
    const prefix = prefixOf(req.url);
    // Every guard reads the prefix as written: one written with escapes is no address of ours.
    if (ROUTED_PREFIXES.has(prefix) && !req.url.startsWith(`/${prefix}`)) {
      reply.header('cache-control', NO_STORE);
      return reply
        .code(404)
        .send(refusalFor(familyOf(req.url), 404, 'NOT-FOUND', 'There is nothing at this address.').body);
    }
    if (FAMILIES.has(prefix)) reply.header('cache-control', NO_STORE);
  });
  // A document opened at its own address runs nothing and reaches nothing of the app.
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/document_url/')) reply.header('content-security-policy', DOCUMENT_POLICY);
  });
  if (opts.rateLimit !== false) {
    const limit = opts.rateLimit ?? { max: DEFAULT_RATE_LIMIT };
    await app.register(rateLimit, {
      max: limit.max,
      timeWindow: limit.windowMs ?? 60_000,
      // Only the issuer's three server families are limited: the app's own files come from its package
      // or web host, not from them, and the controls drive tests on this machine.
      allowList: (req) => !/^\/(cms_url|base_url|document_url)\//.test(req.url),
      errorResponseBuilder: (req, c) =>
        refusalFor(familyOf(req.url), 429, 'TOO-MANY-REQUESTS', `Too many requests. Please try again in ${c.after}.`),
    });
  }
  await app.register(multipart);
  // Bodies of any other type reach the handlers as text, which then refuse them with 400.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.status).send(err.body);
    const family = familyOf(req.url);
    if (err instanceof BadInput) return reply.code(400).send(refusalFor(family, 400, 'BAD-REQUEST', err.message).body);
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) logFailure(`unexpected failure: ${req.method} ${req.routeOptions.url ?? '(no route)'} 500`);
    const text = status === 500 ? 'Sorry, something went wrong.' : err.message;
    return reply.code(status).send(refusalFor(family, status, 'BAD-REQUEST', text).body);
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!API_PREFIXES.some((p) => req.url.startsWith(p))) return;
    const problem = urlProblem(req);
    if (problem) return reply.code(400).send(refusalFor(familyOf(req.url), 400, 'BAD-REQUEST', problem).body);
  });
  // Checked before any schema or handler walks the body.
  app.addHook('preValidation', async (req) => {
    if (typeof req.body === 'object' && req.body !== null && depthOf(req.body) > MAX_DEPTH)
      throw new BadInput(`The body nests deeper than ${MAX_DEPTH} levels.`);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!state.faults.length || req.url.startsWith('/__sim/')) return;
    const names = targetsOf(req);
    const fault = state.faults.find((f) => names.includes(f.target.toLowerCase()));
    if (!fault) return;
    state.faultHits += 1;
    useFault(fault);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.rawBody !== undefined)
      return reply
        .code(fault.status ?? 500)
        .type('text/plain; charset=utf-8')
        .send(fault.rawBody);
    if (fault.body !== undefined || fault.status !== undefined) {
      return reply
        .code(fault.status ?? 500)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body ?? null));
    }
  });
  const useFault = (f: Fault) => {
    if (f.times === undefined) return;
    f.times -= 1;
    if (f.times <= 0) state.faults = state.faults.filter((x) => x !== f);
  };

  // The server families answer in their own context, the only one that compresses as it answers.
  await app.register(async (api) => {
    if (opts.compress) {
      // At most a few encoders at once, each with a small window: beyond that, answers go out as they are.
      let compressing = 0;
      api.addHook('onRequest', async (req, reply) => {
        if (compressing >= MAX_ENCODERS) req.headers['x-no-compression'] = '1';
        else {
          compressing++;
          reply.raw.once('close', () => compressing--);
        }
      });
      await api.register(compress, API_COMPRESSION);
    }
    registerApis(api, ctx, opts);
  });

  const appDir = opts.appDir ? resolve(opts.appDir) : join(REPO_ROOT, 'dist', 'app', 'browser');
  const hasApp = existsSync(join(appDir, 'index.html'));
  if (hasApp) {
    // Compressed once here (the build has usually done it already), then served as they are.
    if (opts.compress) await precompress(appDir);
    await app.register(fastifyStatic, { root: appDir, wildcard: true, index: ['index.html'], preCompressed: true });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => path.startsWith(p) || path + '/' === p);
    // Only page addresses get the app's page: a missing file (robots.txt, a stale chunk) is a plain 404.
    const isPage = !/\.[^/]*$/.test(path);
    if (req.method === 'GET' && !isApi && isPage) {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(notBuilt(opts.buildCommand ?? 'npm run build'));
    }
    const family = familyOf(req.url);
    return reply.code(404).send(refusalFor(family, 404, 'NOT-FOUND', 'There is nothing at this address.').body);
  });

  return app;
}

export const DOCUMENT_COUNT = DOCUMENTS.size * LANGS.length;
