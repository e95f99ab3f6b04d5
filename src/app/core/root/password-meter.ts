// The characters that count as special for the strength score.
const SPECIAL = '[_~!@\\-+#$%^*(),.?]';

// `.` does not match a line break, so the "two of" and "three of" rules never pair across lines.
const RULES: { points: number; met: (password: string) => boolean }[] = [
  { points: 2, met: (p) => p.length > 7 },
  { points: 1, met: (p) => /[0-9].*[0-9].*[0-9]/.test(p) },
  { points: 1, met: (p) => new RegExp(`${SPECIAL}.*${SPECIAL}`).test(p) },
  { points: 1, met: (p) => /[a-z].*[A-Z]|[A-Z].*[a-z]/.test(p) },
  { points: 1, met: (p) => /[a-zA-Z]/.test(p) && /[0-9]/.test(p) },
  { points: 1, met: (p) => new RegExp(SPECIAL).test(p) && /[0-9]/.test(p) },
  { points: 1, met: (p) => new RegExp(SPECIAL).test(p) && /[a-zA-Z]/.test(p) },
  { points: 2, met: (p) => p.length > 0 && /[^a-zA-Z0-9_]/.test(p) },
];

/** Password strength from 0 to 1 in steps of 0.1. */
export function passwordStrength(password: string | null | undefined): number {
  const text = typeof password === 'string' ? password : '';
  const points = RULES.reduce((sum, rule) => sum + (rule.met(text) ? rule.points : 0), 0);
  return points / 10;
}
