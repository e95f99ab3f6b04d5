/*
 * Checks the password kit from its plain functions up to the rendered components and the base
 * class for pages that take a new password twice. Most meters here get a stub scorer with a fixed
 * or simple result, so a case can tell which text was scored and which meter moved. The cases on
 * controls build their own form groups where a rule looks up a sibling, because equalTo and
 * differentFrom reach it through the control's parent. The component cases share one meter and one
 * eye between the host and its children, and the pair cases run as a sequence on a single object.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { passwordStrength } from '../root/password-meter';
import { EyeButtonComponent, PasswordMeterComponent } from './password-kit.components';
import {
  CONTAINS_PASSWORD,
  ENROLMENT_METER,
  PasswordMeter,
  SAME_AS_USERNAME,
  NewPasswordTwice,
  SUBACCOUNT_METER,
  SecretVisibility,
  checkisvalid,
  differentFrom,
  equalTo,
  matchLine,
  meterColour,
  meterPercent,
  meterVerdict,
  nomatch,
  passwordRuleError,
  revalidateOnChange,
  trimControlOnLeave,
  trimOnLeave,
} from './password-kit';

describe('password meter', () => {
  it('turns every tenth of a score into exactly its whole percentage', () => {
    for (let points = 0; points <= 10; points++) expect(meterPercent(points / 10)).toBe(points * 10);
    // Scores between tenths round up: 0.31 is 31 percent, and the next multiple of 10 is 40.
    expect(meterPercent(0.31)).toBe(40);
    expect(meterPercent(-1)).toBe(0);
    expect(meterPercent(Number.NaN)).toBe(0);
  });

  // The rows sit at and around the thresholds. At 40 the two forms part: it is below the
  // subaccount limit of 50 but reaches the enrolment limit of 40. The bar is still "danger" there,
  // because that colour changes at 50 whatever the thresholds.
  it.each([
    [0, 'WEAK', 'WEAK', ''],
    [10, 'WEAK', 'WEAK', 'medium'],
    [30, 'WEAK', 'WEAK', 'danger'],
    [40, 'WEAK', 'MODERATE', 'danger'],
    [50, 'MODERATE', 'MODERATE', 'secondary'],
    [70, 'MODERATE', 'MODERATE', 'secondary'],
    [80, 'STRONG', 'STRONG', 'success'],
    [100, 'STRONG', 'STRONG', 'success'],
  ])('%i%% reads %s on subaccount forms, %s on enrolment forms (%j bar)', (percent, sub, enrol, colour) => {
    expect(meterVerdict(percent, SUBACCOUNT_METER)).toBe(sub);
    expect(meterVerdict(percent, ENROLMENT_METER)).toBe(enrol);
    expect(meterColour(percent, ENROLMENT_METER)).toBe(colour);
  });

  it('scores the text with line breaks as blanks, through the shared scoring by default', () => {
    const seen: string[] = [];
    // The comma expression records the text and then returns 0.5, so one stub shows both what was
    // scored and the resulting 50.
    const meter = new PasswordMeter(SUBACCOUNT_METER, (text) => (seen.push(text), 0.5));
    // CR LF has to be matched as a pair before the single characters; otherwise "a" and "b" would
    // end up two blanks apart.
    expect(meter.update('a\r\nb\nc\rd')).toBe(50);
    expect(seen).toEqual(['a b c d']);
    expect(meter.verdict).toBe('MODERATE');
    meter.reset();
    expect(meter.percent).toBe(0);

    const shared = new PasswordMeter(ENROLMENT_METER);
    shared.update('Abcdef12!@#');
    expect(shared.percent).toBe(meterPercent(passwordStrength('Abcdef12!@#')));
    // A value that is not a string is scored as an empty text.
    expect(shared.update(undefined)).toBe(0);
  });
});

describe('password fields', () => {
  // A plain space at either end is what starts the trim, but the trim then takes every kind of
  // white space. So "\tsecret " loses its tab as well, while "\tsecret" is left alone. Null means
  // there is nothing to write back.
  it.each([
    [' secret ', 'secret'],
    ['secret \t', null],
    ['\tsecret ', 'secret'],
    [' \tsecret', 'secret'],
    ['\tsecret', null],
    ['secret\t', null],
    ['sec ret', null],
    ['', null],
  ])('leaving %j trims it to %j', (text, trimmed) => {
    expect(trimOnLeave(text)).toBe(trimmed);
  });

  it('trims the control on leaving and scores the trimmed text again', () => {
    const control = new FormControl(' Abc123!! ');
    // Text with a leading space scores 0.1 and other text 0.9, so the 90 below can only come from
    // scoring the trimmed value.
    const meter = new PasswordMeter(SUBACCOUNT_METER, (text) => (text.startsWith(' ') ? 0.1 : 0.9));
    expect(trimControlOnLeave(control, meter)).toBe(true);
    expect(control.value).toBe('Abc123!!');
    expect(meter.percent).toBe(90);
    // The value is already trimmed, so a second leave reports no change.
    expect(trimControlOnLeave(control, meter)).toBe(false);
  });

  // Only the password is trimmed, and the comparison with the e-mail minds letter case, so a
  // capital first letter passes. The search for "password" ignores case but needs the word
  // unbroken, so "pass word" passes. Without an e-mail the first check is skipped.
  it.each([
    ['holder@telvora.test', 'holder@telvora.test', SAME_AS_USERNAME],
    [' holder@telvora.test\t', 'holder@telvora.test', SAME_AS_USERNAME],
    ['holder@telvora.test1', 'holder@telvora.test', null],
    ['Holder@telvora.test', 'holder@telvora.test', null],
    ['MyPaSSword9!', 'holder@telvora.test', CONTAINS_PASSWORD],
    ['pass word', 'holder@telvora.test', null],
    ['Str0ng!pass', null, null],
  ])('%j against the e-mail %j: %s', (password, email, message) => {
    expect(passwordRuleError(password, email)).toBe(message);
  });

  it('flips the eye between hidden and shown', () => {
    const eye = new SecretVisibility();
    expect([eye.type, eye.icon]).toEqual(['password', 'eye-outline']);
    eye.toggle();
    expect([eye.type, eye.icon]).toEqual(['text', 'eye-off-outline']);
  });

  it('keeps the match rule current whichever field changes, and says so under the fields', () => {
    const form = new FormGroup({
      password: new FormControl('', Validators.required),
      confirm: new FormControl('', [Validators.required, equalTo('password')]),
    });
    const { password, confirm } = form.controls;
    // Angular does not validate a control again when its sibling changes. Without this
    // subscription, confirm would keep its equalTo error after password is set to the same text.
    const watch = revalidateOnChange(password, confirm);
    confirm.setValue('abc');
    expect(confirm.errors).toEqual({ equalTo: true });
    password.setValue('abc');
    expect(confirm.valid).toBe(true);
    expect(nomatch(password, confirm)).toBe(false);
    password.setValue('abcd');
    expect(confirm.errors).toEqual({ equalTo: true });
    expect(nomatch(password, confirm)).toBe(true);
    expect(matchLine('abcd', 'abc')).toBe('Password does not match!');
    expect(matchLine('abc', 'abc')).toBe('Password match!');
    // An empty new password gives no line at all, even though the confirmation holds text.
    expect(matchLine('', 'abc')).toBe('');
    watch.unsubscribe();
  });

  // An untouched, unchanged field is shown valid even when empty. After that, only a field that is
  // both changed and valid is, which is why the visited empty row and the changed empty row both
  // give false.
  it.each([
    [false, false, '', true],
    [false, true, '', false],
    [true, false, '', false],
    [true, true, 'x', true],
    [true, false, 'x', true],
  ])('changed %s, visited %s, value %j: shown valid %s', (dirty, touched, value, shown) => {
    const control = new FormControl(value, Validators.required);
    if (dirty) control.markAsDirty();
    if (touched) control.markAsTouched();
    expect(checkisvalid(control)).toBe(shown);
  });
});

@Component({
  standalone: true,
  imports: [PasswordMeterComponent, EyeButtonComponent],
  template: `<app-password-meter [meter]="meter" /><app-eye-button [visibility]="eye" testId="eye" />
    <input data-test="field" [type]="eye.type" />`,
})
class HostComponent {
  /**
   * The constant score makes any typed text read 50. Until update is called the percent is 0,
   * hence "WEAK" on the first render.
   */
  meter = new PasswordMeter(SUBACCOUNT_METER, () => 0.5);
  eye = new SecretVisibility();
}

describe('password kit components', () => {
  it('draws the meter verdict and flips the field with the eye', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test="password-verdict"]')?.textContent?.trim()).toBe('WEAK');
    fixture.componentInstance.meter.update('anything');
    // The click flips the host's own eye object, to which the input's type is also bound, so the
    // single detectChanges below redraws the meter, the button and the field together.
    element.querySelector<HTMLButtonElement>('[data-test="eye"]')!.click();
    fixture.detectChanges();
    expect(element.querySelector('[data-test="password-verdict"]')?.textContent?.trim()).toBe('MODERATE');
    expect(element.querySelector<HTMLElement>('.meter-fill')?.style.width).toBe('50%');
    expect(element.querySelector<HTMLInputElement>('[data-test="field"]')?.type).toBe('text');
    expect(element.querySelector('[data-test="eye"]')?.getAttribute('aria-label')).toBe('Hide password');
    // The verdict line is said again each time it changes.
    expect(element.querySelector('[data-test="password-meter"]')?.getAttribute('aria-live')).toBe('polite');
  });
});

describe('differentFrom', () => {
  // Two empty values do not count as the same; emptiness is left to other validators. The
  // comparison is exact, so a different letter case or a leading space is enough to pass.
  it.each([
    ['kid@telvora.test', 'kid@telvora.test', { sameAs: true }],
    ['', '', null],
    ['Kid@telvora.test', 'kid@telvora.test', null],
    [' kid@telvora.test', 'kid@telvora.test', null],
  ])('%j beside %j: %j', (password, email, errors) => {
    const form = new FormGroup({ email: new FormControl(email), password: new FormControl(password) });
    expect(differentFrom('email')(form.controls.password)).toEqual(errors);
  });
});

/** The usual pair, and one as the subaccount form has it: an eye for each field, trimming, a second meter. */
class UsualPair extends NewPasswordTwice {
  /**
   * The abstract class demands these values for its match line; the cases below do not read them.
   */
  formdata = { password: '', cpassword: '' };
  readonly meter = new PasswordMeter(SUBACCOUNT_METER, (text) => (text ? 0.5 : 0));
}

class OwnEyesPair extends UsualPair {
  /**
   * Scores 90 where the main meter scores 50, so the results show which meter was used.
   */
  override readonly confirmMeter = new PasswordMeter(SUBACCOUNT_METER, (text) => (text ? 0.9 : 0));
  override readonly trimsOnLeave = true;
  private readonly ownEye = new SecretVisibility();
  /**
   * Overriding the getter is enough, since confirmType reads its state through it;
   * toggleShowPassword still flips the first eye alone.
   */
  override get confirmEye(): SecretVisibility {
    return this.ownEye;
  }
}

describe('NewPasswordTwice', () => {
  // Each pair is built once, with the table, and the steps of its case build on one another. The
  // usual pair has no confirmation meter, so scoring under "cnp" does nothing and its score stays
  // 0.
  it.each([
    ['the usual pair', new UsualPair(), { both: true, cnp: 0, trimmed: ' Abc#1234 ' }],
    ['a pair with its own eyes', new OwnEyesPair(), { both: false, cnp: 90, trimmed: 'Abc#1234' }],
  ])('%s: eyes, the confirmation meter and trimming', (_case, pair, expected) => {
    pair.toggleShowPassword();
    // With a shared eye both fields turn to text; with its own eye the confirmation stays hidden.
    expect([pair.passwordType, pair.confirmType === 'text']).toEqual(['text', expected.both]);
    pair.passwordstrength('Abc#1234', 'cnp');
    expect(pair.password.cnp).toBe(expected.cnp);
    // Scoring the confirmation never moves the meter that is shown.
    expect(pair.meter.percent).toBe(0);

    const field = new FormControl(' Abc#1234 ');
    // Where trimsOnLeave is false, leave returns before touching the control, so the spaces stay.
    pair.leave(field, 'np');
    expect(field.value).toBe(expected.trimmed);

    // Gives the main score something to clear: it stands at 50 for both pairs before the reset,
    // and the second pair still holds 90 for its confirmation.
    pair.passwordstrength('Abc#1234', 'np');
    pair.resetMeters();
    // The fallback to 0 covers the pair that has no confirmation meter.
    expect([pair.password, pair.meter.percent, pair.confirmMeter?.percent ?? 0]).toEqual([{ np: 0, cnp: 0 }, 0, 0]);
  });
});
