import type { FastifyInstance, FastifyRequest, FastifySchema, FastifySchemaValidationError } from 'fastify';
import type { FieldKind, FieldTable } from './validate.js';

/**
 * JSON schemas for request bodies and queries, checked by Fastify before a handler runs, so a value of the
 * wrong type is a 400 in the family's refusal shape and never reaches code that would choke on it.
 *
 * A route declares its fields as a FieldTable next to the route (`bodyOf(table)` / `queryOf(table)`); the
 * shared pieces below keep the limits alike everywhere.
 */

/** Longest text any field takes; a real server caps its inputs too. */
export const MAX_TEXT = 4000;
/** Deepest nesting a JSON body may have; deeper bodies are refused before any handler sees them. */
export const MAX_DEPTH = 32;

export const text = { type: 'string', maxLength: MAX_TEXT } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;
/** Account ids travel as digit texts or as numbers. */
export const accountId = {
  anyOf: [
    { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' },
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  ],
} as const;
/** A text or a number (codes, amounts, a PID sent as a number). */
export const scalar = { anyOf: [text, number] } as const;
export const anyObject = { type: 'object' } as const;
export const anyList = { type: 'array', maxItems: 1000 } as const;
export const nothing = { type: 'null' } as const;

const KIND: Record<FieldKind, object> = {
  string: text,
  number,
  boolean,
  id: accountId,
  scalar,
  object: anyObject,
  array: anyList,
  any: {},
};

/**
 * Schema of one field: a FieldKind name ("string", "id?", ...) or a schema of its own.
 * An optional field may also be null, as the handlers have always read it.
 */
export type Field = FieldTable[string] | { schema: object; optional?: boolean };
export type Fields = Record<string, Field>;

export function objectOf(fields: Fields): { type: 'object'; properties: Record<string, object>; required: string[] } {
  const properties: Record<string, object> = {};
  const required: string[] = [];
  for (const [name, f] of Object.entries(fields)) {
    const optional = typeof f === 'string' ? f.endsWith('?') : !!f.optional;
    const schema = typeof f === 'string' ? KIND[(optional ? f.slice(0, -1) : f) as FieldKind] : f.schema;
    properties[name] = optional ? { anyOf: [schema, nothing] } : schema;
    if (!optional) required.push(name);
  }
  return { type: 'object', properties, required };
}

/** Route schema for a JSON body with these fields (other members are allowed and ignored). */
export const bodyOf = (fields: Fields): FastifySchema => ({ body: objectOf(fields) });

/** Route schema for a query: every parameter a single text, given at most once. */
export function queryOf(names: string[]): FastifySchema {
  const properties = Object.fromEntries(names.map((n) => [n, text]));
  return { querystring: { type: 'object', properties } };
}

/** How deep a parsed JSON value nests, counted without recursion so a deep value cannot overflow the stack. */
export function depthOf(value: unknown, limit = MAX_DEPTH): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d > deepest) deepest = d;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, d + 1]);
  }
  return deepest;
}

/** The text of a schema failure, in the words the simulator's own checks use. */
function describe(errors: FastifySchemaValidationError[], where: string): string {
  const e = errors[0];
  // A call envelope is a list of one object: its fields are named without the leading index.
  const path = (e?.instancePath ?? '')
    .replace(/^\/0(?=\/|$)/, '')
    .split('/')
    .filter(Boolean)
    .join('.');
  const missing = e?.keyword === 'required' ? String((e.params as { missingProperty?: string }).missingProperty) : '';
  if (missing) return `Field ${path ? path + '.' : ''}${missing} is missing.`;
  const name = path || (where === 'querystring' ? 'query' : 'body');
  if (where === 'querystring') return `Parameter ${name} must be given once, as a text.`;
  if (!path) return 'The request must be a JSON object of the expected shape.';
  return `Field ${name} is not of the expected type.`;
}

/** Schema failures read like the simulator's other refusals; the error handler gives them the family's shape. */
export function useSchemaErrors(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors, where) => {
    const err = new Error(describe(errors, where)) as Error & { statusCode: number };
    err.statusCode = 400;
    return err;
  });
}

/** Query parameters named more than once, and addresses with a bad percent-escape, are refused. */
export function urlProblem(req: FastifyRequest): string | null {
  const url = req.url;
  try {
    decodeURIComponent(url);
  } catch {
    return 'The address holds a bad percent-escape.';
  }
  const q = url.indexOf('?');
  if (q < 0) return null;
  const seen = new Set<string>();
  for (const part of url.slice(q + 1).split('&')) {
    if (!part) continue;
    const name = decodeURIComponent(part.split('=')[0].replace(/\+/g, ' '));
    if (seen.has(name)) return `Parameter ${name} is given more than once.`;
    seen.add(name);
  }
  return null;
}

/** A list of texts (opt-in names and the like). */
export const textList = { type: 'array', maxItems: 100, items: text } as const;
/** An object of named answers, each a text or a number. */
export const answerSheet = { type: 'object', maxProperties: 100, additionalProperties: scalar } as const;
/** What a device tells about itself at sign-in: flat texts, numbers, flags or nulls. */
export const deviceInfo = {
  type: 'object',
  maxProperties: 30,
  additionalProperties: { anyOf: [scalar, boolean, nothing] },
} as const;
