/*
 * Tests the new-password step of a reset against the fakes of `configureStep`. The page takes over
 * a record left in the root service's slot, checks two password fields, sends the request and
 * reacts to the answer. Each test starts with `open`, which replaces the shared `bed`. A request
 * stays pending until the test calls `answer` or `fail`, and `flushPromises` then lets the page's
 * reaction finish before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { handOver } from '../hand-over';
import { StepBed, configureStep, lastAlert } from '../testing/step-test-bed';
import { ForgotPasswordCreatePageModule } from './forgot-password-create.module';
import { ForgotPasswordCreatePage, RESET_DONE_LINE, RESET_DONE_TITLE } from './forgot-password-create.page';
import { flushPromises } from '../../../testing/flush-promises';

/**
 * Of these fields, only `email` and `code` are expected in the request; the new password comes
 * from the form.
 */
const RECORD = {
  pid: '0123-4567890',
  email: 'Main@Telvora.test',
  pin: '1357',
  code: 'R-42',
  password: '',
  cpassword: '',
};

describe('ForgotPasswordCreatePage', () => {
  let bed: StepBed;

  function open(record: typeof RECORD | null = RECORD) {
    bed = configureStep(ForgotPasswordCreatePageModule);
    // The hand-over has to precede creation, because the page empties the slot as it opens.
    // Passing null leaves the slot empty, as after a reload.
    if (record) handOver(bed.root as never, 'reset', record);
    const fixture = TestBed.createComponent(ForgotPasswordCreatePage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const type = (page: ForgotPasswordCreatePage, password: string, cpassword: string) =>
    page.form_input1.setValue({ password, cpassword });

  it('takes the record out of the slot, so a second opening finds nothing', () => {
    const { page } = open();
    expect(page.formdata).toEqual(RECORD);
    expect(bed.root.get_params()).toBeUndefined();
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('opened without the record (a reload) goes back to step one and sends nothing', async () => {
    const { page } = open(null);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('forgot-password', { replaceUrl: true });
    // A valid, matching pair, so it is the missing record and not a field check that stops the
    // request.
    type(page, 'Fresh#Pass9', 'Fresh#Pass9');
    await page.submit();
    expect(bed.users.bodies.resetPassword).toBeUndefined();
    expect(bed.root.dialogs).toEqual([]);
  });

  // Each case isolates one check: 'abcdefgh' is confirmed correctly and fails on the rule alone,
  // while 'Fresh#Pass9' is accepted in other tests and fails here only because the confirmation
  // ends in 8.
  it.each([
    ['an empty password', '', '', 'Password is Required'],
    ['a password that breaks the rule', 'abcdefgh', 'abcdefgh', 'PASSWORD-RULE'],
    ['a confirmation that differs', 'Fresh#Pass9', 'Fresh#Pass8', 'PASSWORD-NOT-MATCH'],
  ])('refuses %s and sends nothing', async (_case, password, cpassword, line) => {
    const { page, fixture } = open();
    await fixture.whenStable();
    page.form_ph = { password: 'Password', cpassword: 'Confirm Password' };
    type(page, password, cpassword);
    await page.submit();
    expect(lastAlert(bed.root)).toMatchObject({ title: 'Error', lines: [line], type: 'error' });
    expect(bed.users.bodies.resetPassword).toBeUndefined();
  });

  it('the match rule and line follow both fields, whichever changes last', () => {
    const { page } = open();
    const confirmation = page.form_input1.controls.cpassword;
    // With the first field still empty no match line is shown, even though the fields differ.
    type(page, '', 'Fresh#Pass9');
    expect(page.matchText).toBe('');
    type(page, 'Fresh#Pass9', 'Fresh#Pass9');
    expect([confirmation.valid, page.matches, page.matchText]).toEqual([true, true, 'Password match!']);
    // Only the password changes here, yet the confirmation must turn invalid, so its validity has
    // to be worked out again when the other field moves.
    page.form_input1.controls.password.setValue('Fresh#Pass99');
    expect([confirmation.valid, page.matches, page.matchText]).toEqual([false, false, 'Password does not match!']);
  });

  // Adding '_' to 'Abcdefgh1' raises the score from 40 to 60: the verdict stays MODERATE, but the
  // colour moves from danger to secondary.
  it.each([
    ['', 0, 'WEAK', ''],
    ['Abcdefgh1', 40, 'MODERATE', 'danger'],
    ['Abcdefgh1_', 60, 'MODERATE', 'secondary'],
    ['Abcdefgh123#$', 100, 'STRONG', 'success'],
  ])('scores %j as %s%% %s on key release', (text, percent, verdict, colour) => {
    const { page } = open();
    page.passwordstrength(text, 'np');
    expect([page.password.np, page.meter.verdict, page.meter.colour]).toEqual([percent, verdict, colour]);
  });

  it('one eye shows and hides both fields', () => {
    const { page } = open();
    expect(page.passwordType).toBe('password');
    page.toggleShowPassword();
    expect(page.passwordType).toBe('text');
  });

  it('a reset sends e-mail, code and new password, drops the biometric record and sends the holder to sign in', async () => {
    const { page } = open();
    // Seeded so that the test can see the reset clear it.
    localStorage.setItem('tv_fingerprint', '{"username":"main@telvora.test"}');
    type(page, 'Fresh#Pass9', 'Fresh#Pass9');
    await page.submit();
    // The e-mail keeps its capitals from the record; nothing lowers the case on the way.
    expect(bed.users.bodies.resetPassword).toEqual([
      { email: 'Main@Telvora.test', code: 'R-42', newPassword: 'Fresh#Pass9' },
    ]);
    // `submit` has already resolved at this point, so it does not wait for the server's answer.
    bed.users.answer('resetPassword', {});
    await flushPromises();
    // The order counts: the loading indicator must be closed before the alert opens.
    expect(bed.events).toEqual(['loading', 'request resetPassword', 'loading closed', `alert ${RESET_DONE_TITLE}`]);
    // The record is emptied to '{}' and its key stays in storage.
    expect(localStorage.getItem('tv_fingerprint')).toBe('{}');
    expect(lastAlert(bed.root)).toMatchObject({ lines: [RESET_DONE_LINE], type: 'success' });
    expect(lastAlert(bed.root)!.buttons!.map((b) => [b.code, b.text])).toEqual([['ok', 'Ok']]);
    // Success alone does not navigate; the move to 'main' waits for the tap on Ok.
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    await bed.root.tap('ok');
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('main');
    expect(sessionStorage.length).toBe(0);
  });

  // The key in the error body decides the line, not the status: 'INVALID-CODE' is a 400 like the
  // six password keys, yet gets the general line. The last case has a string as its body, so
  // looking up a key must cope with that too.
  const failures: [string, unknown, string][] = [
    ...[
      'CommonPassword',
      'PasswordMismatch',
      'PasswordTooShort',
      'PasswordRequiresNonAlphanumeric',
      'PasswordRequiresDigit',
      'PasswordRequiresLower',
    ].map((key): [string, unknown, string] => [
      key,
      { error: { [key]: ['x'] }, status: 400 },
      'SECURITY-ATLEAST-CHARACTER',
    ]),
    [
      'INVALID-CODE',
      { error: { 'INVALID-CODE': ['The reset code is not valid'] }, status: 400 },
      'REQUEST-NOT-COMPLETED',
    ],
    ['no key', { error: {}, status: 500 }, 'REQUEST-NOT-COMPLETED'],
    ['a text body', { error: 'Bad Gateway', status: 502 }, 'REQUEST-NOT-COMPLETED'],
  ];
  it.each(failures)('a refusal with %s shows its one line and keeps the page', async (_key, failure, line) => {
    const { page } = open();
    type(page, 'Fresh#Pass9', 'Fresh#Pass9');
    await page.submit();
    bed.users.fail('resetPassword', failure);
    await flushPromises();
    expect(bed.events.slice(-2)).toEqual(['loading closed', 'alert Error']);
    expect(lastAlert(bed.root)).toMatchObject({ lines: [line], type: 'error' });
    // The typed passwords survive a refusal, so the holder can correct them and send again.
    expect(page.form_input1.getRawValue()).toEqual({ password: 'Fresh#Pass9', cpassword: 'Fresh#Pass9' });
    // Nothing was seeded here, so null shows that a refusal does not write the '{}' a successful
    // reset leaves.
    expect(localStorage.getItem('tv_fingerprint')).toBeNull();
  });

  it('"Back" goes one step back', () => {
    const { page } = open();
    page.back();
    expect(bed.nav.back).toHaveBeenCalled();
  });
});
