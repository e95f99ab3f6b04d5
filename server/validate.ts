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

/** A plain amount ("12.5") or the money text the app shows and sends ("$ 1,234.50"). */
const PLAIN_AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;
const MONEY_TEXT = /^\$ ?(\d{1,3}(?:,\d{3}){0,2}|\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * Dollars to cents, zero included; accepts a number, a plain amount text or the app's money text
 * ("$ 1,234.50"). Blanks inside, separators out of place and anything else are null.
 */
export function moneyCents(v: unknown): number | null {
  let m: RegExpExecArray | null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || /e/i.test(String(v))) return null;
    m = PLAIN_AMOUNT.exec(String(v));
  } else if (typeof v === 'string') {
    m = PLAIN_AMOUNT.exec(v) ?? MONEY_TEXT.exec(v);
  } else return null;
  if (!m) return null;
  return Number(m[1].replace(/,/g, '')) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Like moneyCents, but only an amount above zero. */
export function toCents(v: unknown): number | null {
  const cents = moneyCents(v);
  return cents !== null && cents > 0 ? cents : null;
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

const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** An address as mail systems take it: no blanks, controls, markup or direction marks. */
export function isEmail(v: unknown): v is string {
  return typeof v === 'string' && v.trim().length <= 254 && EMAIL.test(v.trim());
}

export function isName(v: unknown): v is string {
  return typeof v === 'string' && /^[\p{L}][\p{L} '.-]{0,49}$/u.test(v.trim());
}

/** A street or secondary address line: letters, digits and the punctuation addresses use. */
export function isAddressLine(v: unknown, required: boolean): v is string {
  if (typeof v !== 'string') return false;
  const t = v.trim();
  return t === '' ? !required : /^[\p{L}\p{N}][\p{L}\p{M}\p{N} .,'#/&()-]{0,99}$/u.test(t);
}

export function isCity(v: unknown): v is string {
  return typeof v === 'string' && /^[\p{L}][\p{L}\p{M} .'-]{0,49}$/u.test(v.trim());
}

/** US states, the District, the territories and the military postal codes. */
export const STATE_CODES = new Set(
  (
    'AL AK AZ AR CA CO CT DE FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK ' +
    'OR PA RI SC SD TN TX UT VT VA WA WV WI WY DC PR GU VI AS MP AA AE AP'
  ).split(' '),
);

export const isZip = (v: unknown): v is string => typeof v === 'string' && /^\d{5}(?:-\d{4})?$/.test(v.trim());

/** A two-letter country code. */
export const isCountry = (v: unknown): v is string => typeof v === 'string' && /^[A-Z]{2}$/.test(v.trim());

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
