/** Field kinds a request may carry; a trailing "?" marks an optional field. */
export type FieldKind = 'string' | 'number' | 'boolean' | 'id' | 'scalar' | 'object' | 'array' | 'any';
export type FieldTable = Record<string, FieldKind | `${FieldKind}?`>;

/** Raised for input that does not have the shape an operation needs (answered 400). */
export class BadInput extends Error {}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    // Account ids travel as digit texts or as numbers.
    case 'id':
      return (
        (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) ||
        (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)
      );
    case 'scalar':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'object':
      return isObject(v);
    case 'array':
      return Array.isArray(v);
    case 'any':
      return v !== undefined;
  }
}

const kindName: Record<FieldKind, string> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  id: 'an account id',
  scalar: 'a text or a number',
  object: 'an object',
  array: 'a list',
  any: 'a value',
};

export function checkFields(body: unknown, table: FieldTable, what = 'The request'): Record<string, unknown> {
  if (!isObject(body)) throw new BadInput(`${what} must be a JSON object.`);
  for (const [name, rule] of Object.entries(table)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as FieldKind;
    const v = body[name];
    if (v === undefined || v === null) {
      if (optional) continue;
      throw new BadInput(`Field ${name} is missing.`);
    }
    if (!fits(kind, v)) throw new BadInput(`Field ${name} must be ${kindName[kind]}.`);
  }
  return body;
}

/**
 * Dollars to cents; accepts a number or a text like "$ 1,234.50".
 * Returns null for anything that is not a positive amount with at most two decimals.
 */
export function toCents(v: unknown): number | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    text = String(v);
    if (/e/i.test(text)) return null;
  } else if (typeof v === 'string') {
    text = v.replace(/[$,\s]/g, '');
  } else return null;
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

export const centsToDollars = (c: number) => Math.round(c) / 100;

export function formatDollars(c: number): string {
  const s = (Math.abs(c) / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (c < 0 ? '-$' : '$') + s;
}

export const PASSWORD_TEXTS: Record<string, string> = {
  PasswordTooShort: 'Passwords must be at least 8 characters.',
  PasswordRequiresNonAlphanumeric: 'Passwords must have at least one non alphanumeric character.',
  PasswordRequiresDigit: "Passwords must have at least one digit ('0'-'9').",
  PasswordRequiresLower: "Passwords must have at least one lowercase ('a'-'z').",
  CommonPassword: 'Password choice is weak and has been part of a breach. Please choose a different one.',
  PasswordReused: 'You may not reuse one of your last 10 passwords.',
  PasswordMismatch: 'Incorrect password.',
};

const COMMON = new Set([
  'password1!',
  'password123!',
  'p@ssw0rd',
  'p@ssword1',
  'welcome1!',
  'qwerty123!',
  'letmein1!',
  'admin123!',
  'iloveyou1!',
  'abc12345!',
]);

export function isBreached(pw: string): boolean {
  return COMMON.has(pw.toLowerCase());
}

/** Failing rule codes in a fixed order; reuse of the last 10 passwords counts as a common one. */
export function passwordProblems(pw: string, history: string[] = []): string[] {
  const out: string[] = [];
  if (pw.length < 8) out.push('PasswordTooShort');
  if (!/[^A-Za-z0-9]/.test(pw)) out.push('PasswordRequiresNonAlphanumeric');
  if (!/\d/.test(pw)) out.push('PasswordRequiresDigit');
  if (!/[a-z]/.test(pw)) out.push('PasswordRequiresLower');
  if (isBreached(pw) || history.slice(-10).includes(pw)) out.push('CommonPassword');
  if (pw.length > 100) out.push('PasswordTooLong');
  return out;
}

export function isEmail(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.trim());
}

export function isName(v: unknown): v is string {
  return typeof v === 'string' && /^[\p{L}][\p{L} '.-]{0,49}$/u.test(v.trim());
}

export const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

/** MMDDYYYY that is a real calendar date at least `minAge` years before today. */
export function dobProblem(v: unknown, minAge = 13, today = new Date()): string | null {
  const m = /^(\d{2})(\d{2})(\d{4})$/.exec(String(v ?? ''));
  if (!m) return 'Date of birth must be given as MMDDYYYY.';
  const [mm, dd, yyyy] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(yyyy, mm - 1, dd);
  if (d.getFullYear() !== yyyy || d.getMonth() !== mm - 1 || d.getDate() !== dd || yyyy < 1900) {
    return 'Date of birth is not a valid date.';
  }
  const limit = new Date(today.getFullYear() - minAge, today.getMonth(), today.getDate());
  if (d > limit) return `The subaccount holder must be at least ${minAge} years old.`;
  return null;
}
