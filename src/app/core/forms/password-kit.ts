import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Subscription } from 'rxjs';
import { passwordStrength } from '../root/password-meter';

/** Where a form's strength label changes: "WEAK" below `moderate`, "MODERATE" below `strong`. */
export interface MeterThresholds {
  moderate: number;
  strong: number;
}

/** Subaccount forms and the change-password page. */
export const SUBACCOUNT_METER: MeterThresholds = { moderate: 50, strong: 80 };
export const CHANGE_PASSWORD_METER: MeterThresholds = SUBACCOUNT_METER;
/** Registration and password reset. */
export const ENROLMENT_METER: MeterThresholds = { moderate: 40, strong: 80 };

export type MeterVerdict = 'WEAK' | 'MODERATE' | 'STRONG';
/** The bar's colour: none when empty, grey at 10, then danger, secondary and success. */
export type MeterColour = '' | 'medium' | 'danger' | 'secondary' | 'success';

/** Line breaks (CR LF, LF or CR) count as one blank each when a password is scored. */
export function withBlanksForLineBreaks(text: string): string {
  return text.replace(/\r\n|\n|\r/g, ' ');
}

/**
 * A score (0 to 1 in tenths) as a whole percentage, rounded up to a multiple of 10. The score is a
 * tenth of a whole number of points, so the float's last bits are dropped first: 0.3 × 100 is
 * 30.000000000000004, which must read 30, not 40.
 */
export function meterPercent(score: number): number {
  const percent = Math.round(Number(score) * 100 * 1000) / 1000;
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(100, Math.ceil(percent / 10) * 10);
}

export function meterVerdict(percent: number, thresholds: MeterThresholds): MeterVerdict {
  if (percent < thresholds.moderate) return 'WEAK';
  if (percent < thresholds.strong) return 'MODERATE';
  return 'STRONG';
}

export function meterColour(percent: number, thresholds: MeterThresholds): MeterColour {
  if (percent <= 0) return '';
  if (percent <= 10) return 'medium';
  const verdict = meterVerdict(percent, thresholds);
  return verdict === 'STRONG' ? 'success' : percent < 50 ? 'danger' : 'secondary';
}

/** One form's strength meter over the shared scoring. */
export class PasswordMeter {
  percent = 0;

  constructor(
    readonly thresholds: MeterThresholds,
    private readonly score: (text: string) => number = passwordStrength,
  ) {}

  /** Scores the field's text as it stands (called on each key release). */
  update(text: unknown): number {
    const value = typeof text === 'string' ? text : '';
    this.percent = meterPercent(this.score(withBlanksForLineBreaks(value)));
    return this.percent;
  }

  get verdict(): MeterVerdict {
    return meterVerdict(this.percent, this.thresholds);
  }

  get colour(): MeterColour {
    return meterColour(this.percent, this.thresholds);
  }

  reset(): void {
    this.percent = 0;
  }
}

/** A secret field's eye button: hidden at start; the type and icon follow. */
export class SecretVisibility {
  shown = false;

  get type(): 'password' | 'text' {
    return this.shown ? 'text' : 'password';
  }

  /** The icon of the eye: open while the text is hidden, crossed while shown. */
  get icon(): 'eye-outline' | 'eye-off-outline' {
    return this.shown ? 'eye-off-outline' : 'eye-outline';
  }

  toggle(): void {
    this.shown = !this.shown;
  }
}

/**
 * The trim on leaving a password field: only when a space (not a tab or another blank) stands at
 * either end is all white space at both ends removed. Returns null when nothing is to change.
 */
export function trimOnLeave(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  if (!text.startsWith(' ') && !text.endsWith(' ')) return null;
  return text.trim();
}

/**
 * Trims a control's value when the field is left (see `trimOnLeave`) and scores the result again.
 * True when the value changed.
 */
export function trimControlOnLeave(control: AbstractControl | null, meter?: PasswordMeter): boolean {
  if (!control) return false;
  const trimmed = trimOnLeave(control.value);
  if (trimmed === null) return false;
  control.setValue(trimmed);
  meter?.update(trimmed);
  return true;
}

export const SAME_AS_USERNAME = 'Password cannot be the same as username.';
export const CONTAINS_PASSWORD = "Password cannot contain 'password'.";

/**
 * The checks a new password passes before it is sent: not the login e-mail (after trimming, exact)
 * and not holding the word "password" in any letter case. The failing check's message, or null.
 */
export function passwordRuleError(password: unknown, email: unknown): string | null {
  const trimmed = typeof password === 'string' ? password.trim() : '';
  if (typeof email === 'string' && trimmed === email) return SAME_AS_USERNAME;
  if (trimmed.toLowerCase().includes('password')) return CONTAINS_PASSWORD;
  return null;
}

/** Validator: the control holds a text other than the sibling control `other`'s, or none (key `sameAs`). */
export function differentFrom(other: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(other);
    const value = control.value ?? '';
    return sibling && value !== '' && value === (sibling.value ?? '') ? { sameAs: true } : null;
  };
}

/** Validator: the control holds the same text as the sibling control `other` (key `equalTo`). */
export function equalTo(other: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(other);
    if (!sibling) return null;
    return (control.value ?? '') === (sibling.value ?? '') ? null : { equalTo: true };
  };
}

/** The match check follows both fields: a change to `source` checks `target` again. */
export function revalidateOnChange(source: AbstractControl, target: AbstractControl): Subscription {
  return source.valueChanges.subscribe(() => target.updateValueAndValidity({ emitEvent: false }));
}

/** True when the two controls hold different texts (exact comparison). */
export function nomatch(a: AbstractControl | null, b: AbstractControl | null): boolean {
  return (a?.value ?? '') !== (b?.value ?? '');
}

/**
 * Display validity of a field: marked in error only when it has been changed and is invalid, or
 * visited and left unchanged; a field neither changed nor visited is never marked.
 */
export function checkisvalid(control: AbstractControl | null): boolean {
  if (!control) return true;
  if (!control.dirty && !control.touched) return true;
  return control.dirty && control.valid;
}

/** The match line under a confirmation field: none while the new password is empty. */
export function matchLine(
  password: unknown,
  confirmation: unknown,
): 'Password match!' | 'Password does not match!' | '' {
  const first = typeof password === 'string' ? password : '';
  if (first === '') return '';
  return first === (confirmation ?? '') ? 'Password match!' : 'Password does not match!';
}

/** The two fields of a new-password pair, by the names of their form controls. */
export interface PairControls {
  password: string;
  confirm: string;
}

/**
 * What a page that takes a new password twice shows its template: the meter's scores, the eyes, the field
 * types and the match line. The page supplies its form values and its meter; a form that differs from the
 * usual pair (its own control names, an eye for each field, trimming on leaving, no match line) says so here.
 */
export abstract class NewPasswordTwice {
  abstract formdata: { password: string; cpassword: string };
  abstract readonly meter: PasswordMeter;
  readonly password = { np: 0, cnp: 0 };
  /** One state for both fields: either eye shows or hides both. */
  readonly eye = new SecretVisibility();
  readonly controlNames: PairControls = { password: 'password', confirm: 'cpassword' };
  /** The confirmation's own meter (scored, not shown), where a form keeps one. */
  readonly confirmMeter: PasswordMeter | null = null;
  readonly showsMatchLine: boolean = true;
  readonly trimsOnLeave: boolean = false;

  /** The confirmation's eye: the first field's, unless the form gives it its own. */
  get confirmEye(): SecretVisibility {
    return this.eye;
  }

  get passwordType(): 'password' | 'text' {
    return this.eye.type;
  }

  get confirmType(): 'password' | 'text' {
    return this.confirmEye.type;
  }

  get matchText(): string {
    return matchLine(this.formdata.password, this.formdata.cpassword);
  }

  get matches(): boolean {
    return this.formdata.password !== '' && this.formdata.password === this.formdata.cpassword;
  }

  passwordstrength(text: unknown, key: 'np' | 'cnp'): void {
    const meter = key === 'np' ? this.meter : this.confirmMeter;
    if (meter) this.password[key] = meter.update(text);
  }

  /** Leaving a field trims it, where the form asks for it, and scores it again. */
  leave(control: AbstractControl | null, key: 'np' | 'cnp'): void {
    if (!this.trimsOnLeave) return;
    const meter = (key === 'np' ? this.meter : this.confirmMeter) ?? undefined;
    if (trimControlOnLeave(control, meter) && meter) this.password[key] = meter.percent;
  }

  toggleShowPassword(): void {
    this.eye.toggle();
  }

  /** Both meters back to 0, as on a fresh form. */
  resetMeters(): void {
    this.meter.reset();
    this.confirmMeter?.reset();
    this.password.np = 0;
    this.password.cnp = 0;
  }
}
