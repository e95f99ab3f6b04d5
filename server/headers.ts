import type { FastifyHelmetOptions } from '@fastify/helmet';
import { createRequire } from 'node:module';

/**
 * Security headers on every answer. Scripts come only from the app's own files (no inline script, no
 * handlers in markup); inline styles stay allowed, as the kit sets them on its elements.
 */
export const CONTENT_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameAncestors: ["'none'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
};

export const SECURITY_HEADERS: FastifyHelmetOptions = {
  global: true,
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_POLICY },
  // Served over plain HTTP on this machine: a transport-security promise would be false.
  strictTransportSecurity: false,
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginEmbedderPolicy: false,
};

/** Documents opened at their own address: sandboxed, so no script of theirs runs with the app's origin. */
export const DOCUMENT_POLICY =
  "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'";

/** Personal answers (holder data, transactions, statements, documents) are never kept by a cache. */
export const NO_STORE = 'no-store';

/**
 * The headers helmet sets on every routed answer, as name and value, for the answers made before any route
 * or hook runs (a malformed request line, a timed-out request). Taken from the helmet that the plugin uses.
 */
export const SECURITY_HEADER_VALUES: Readonly<Record<string, string>> = (() => {
  const fromPlugin = createRequire(createRequire(import.meta.url).resolve('@fastify/helmet'));
  const helmet = fromPlugin('helmet') as (o: object) => (req: object, res: object, next: () => void) => void;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { global, ...options } = SECURITY_HEADERS;
  const out: Record<string, string> = {};
  helmet(options)(
    {},
    { setHeader: (name: string, value: string) => (out[name.toLowerCase()] = String(value)), removeHeader: () => {} },
    () => {},
  );
  return out;
})();
