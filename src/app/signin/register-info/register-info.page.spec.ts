import { TestBed } from '@angular/core/testing';
import { SignInPassword } from '../../core/session/sign-in-password';
import { LoginRequest } from '../../core/api/models';
import { handOver } from '../hand-over';
import { StepBed, configureStep, lastAlert } from '../testing/step-test-bed';
import { RegisterInfoPageModule } from './register-info.module';
import { RegisterInfoPage } from './register-info.page';
import { flushPromises } from '../../../testing/flush-promises';

function jwt(claims: Record<string, string>): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.sig`;
}

const TOKEN = jwt({ program: 'TOVA', realId: '100800900', cardType: 'Y', features: '' });
const ANSWER = {
  token: TOKEN,
  program: { name: 'TOVA', supportPhone: '8005550100', description: 'Telvora|Prepaid' },
  emailValidated: true,
  userFlags: '',
};
const RECORD = {
  pid: '0555-1234568',
  cvv: '417',
  code: 'E-7',
  firstname: '',
  lastname: '',
  password: '',
  cpassword: '',
};
const LABELS = {
  firstname: 'First Name',
  lastname: 'Last Name',
  email: 'Email',
  password: 'Password',
  cpassword: 'Confirm Password',
};
const GOOD = {
  firstname: 'Morgan',
  lastname: 'Blake',
  email: 'Morgan@Telvora.test',
  password: 'Good#Pass12',
  cpassword: 'Good#Pass12',
};

describe('RegisterInfoPage', () => {
  let bed: StepBed;

  async function open(record: typeof RECORD | null = RECORD) {
    bed = configureStep(RegisterInfoPageModule);
    if (record) handOver(bed.root as never, 'enrolment', record);
    const fixture = TestBed.createComponent(RegisterInfoPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.form_ph = { ...LABELS };
    return { fixture, page };
  }

  async function registered(page: RegisterInfoPage) {
    page.form_input1.setValue({ ...GOOD });
    await page.submit();
    bed.users.answer('register', {});
    await flushPromises();
  }

  it('shows the form once the record is read, taking it out of the slot', async () => {
    const { page } = await open();
    expect([page.loaded, page.formdata.code, bed.root.get_params()]).toEqual([true, 'E-7', undefined]);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('opened without the record (a reload) goes back to the card check and sends nothing', async () => {
    const reloaded = await open(null);
    expect(reloaded.page.loaded).toBe(false);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('register', { replaceUrl: true });
    reloaded.page.form_input1.setValue({ ...GOOD });
    await reloaded.page.submit();
    expect(bed.users.bodies.register).toBeUndefined();
  });

  it.each([
    ['every field empty', {}, 'First Name is Required'],
    ['a first name of one letter', { firstname: 'M' }, 'Invalid name format'],
    ['a first name of 17 characters', { firstname: 'Abcdefghijklmnopq' }, 'Invalid name format'],
    ['a last name with a digit', { lastname: 'Bl4ke' }, 'Invalid name format'],
    ['an empty e-mail', { email: '' }, 'Email is Required'],
    ['an e-mail field with no address', { email: 'morgan' }, 'Please enter a valid username. Hint: email address'],
    ['a password against the rule', { password: 'goodpass', cpassword: 'goodpass' }, 'PASSWORD-RULE'],
    ['a confirmation that differs', { cpassword: 'Good#Pass13' }, 'PASSWORD-NOT-MATCH'],
  ])('refuses %s with its line and sends nothing', async (_case, change, line) => {
    const { page } = await open();
    const empty = { firstname: '', lastname: '', email: '', password: '', cpassword: '' };
    page.form_input1.setValue(Object.keys(change).length ? { ...GOOD, ...change } : empty);
    await page.submit();
    expect(bed.root.dialogs).toEqual([expect.objectContaining({ title: 'Error', lines: [line], type: 'error' })]);
    expect(bed.users.bodies.register).toBeUndefined();
  });

  it('registers with the code, signs in with the e-mail lower-cased and opens the session under one overlay', async () => {
    const { page } = await open();
    await registered(page);
    expect(bed.users.bodies.register).toEqual([
      { firstname: 'Morgan', lastname: 'Blake', email: 'Morgan@Telvora.test', password: 'Good#Pass12', code: 'E-7' },
    ]);
    const request = bed.users.bodies.login![0] as LoginRequest;
    expect(request.email).toBe('morgan@telvora.test');
    expect(request.password).toBe('Good#Pass12');
    expect(request.device).toMatchObject({
      deviceid: 'uuid-7',
      token: null,
      type: 'A',
      timezone: page.current_timezone,
    });
    expect(page.current_timezone).toMatch(/^UTC([+-]\d\d:\d\d|00:00)$/);

    bed.users.answer('login', ANSWER);
    await flushPromises();
    expect(bed.events).toEqual([
      'loading',
      'request register',
      'request login',
      'navigate main',
      'idle watch',
      'loading closed',
    ]);
    expect(Object.fromEntries(Object.entries(sessionStorage))).toEqual({
      token: TOKEN,
      program: 'TOVA',
      supportPhone: '8005550100',
      emailValidated: 'true',
      programDescription: 'Telvora|Prepaid',
      userFlags: '',
      realId: '100800900',
    });
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual({ tv_realId: '100800900' });
    expect(TestBed.inject(SignInPassword).current()).toBe('Good#Pass12');
  });

  const passwordCodes = [
    'CommonPassword',
    'PasswordMismatch',
    'PasswordTooShort',
    'PasswordRequiresNonAlphanumeric',
    'PasswordRequiresDigit',
    'PasswordRequiresLower',
  ];
  it.each([
    ...passwordCodes.map((key): [string, unknown, string] => [
      key,
      { [key]: ['portal text'] },
      'SECURITY-ATLEAST-CHARACTER',
    ]),
    [
      'DUPLICATE-EMAIL',
      { 'DUPLICATE-EMAIL': ['This e-mail address is already in use.'] },
      'This e-mail address is already in use.',
    ],
    ['INVALID-CODE', { 'INVALID-CODE': ['INVALID-CODE'] }, 'INVALID-CODE'],
    ['no key', {}, 'REQUEST-NOT-COMPLETED'],
  ])('a refused registration (%s) shows its line and signs nobody in', async (_key, error, line) => {
    const { page } = await open();
    page.form_input1.setValue({ ...GOOD });
    await page.submit();
    bed.users.fail('register', { error, status: 400 });
    await flushPromises();
    expect(bed.events.slice(-2)).toEqual(['loading closed', 'alert Error']);
    expect(lastAlert(bed.root)).toMatchObject({ lines: [line], type: 'error' });
    expect(bed.users.bodies.login).toBeUndefined();
    expect(page.form_input1.getRawValue()).toEqual(GOOD);
  });

  it.each([
    [
      'a refusal',
      { error: { 'BAD-CREDENTIALS': ['Wrong email and/or password'] }, status: 400 },
      'Wrong email and/or password',
    ],
    [
      'a 401, which the login page would leave silent',
      { error: { Unauthorized: ['Unauthorized'] }, status: 401 },
      'Unauthorized',
    ],
    ['a body without a list', { error: { 'LOCKED-ACCOUNT': 5 }, status: 400 }, 'REQUEST-NOT-COMPLETED'],
  ])('a refused first sign-in after %s alerts its first text and stores nothing', async (_case, failure, line) => {
    const { page } = await open();
    await registered(page);
    bed.users.fail('login', failure);
    await flushPromises();
    expect(bed.events.slice(-2)).toEqual(['loading closed', 'alert Error']);
    expect(lastAlert(bed.root)).toMatchObject({ lines: [line], type: 'error' });
    expect(sessionStorage.length + localStorage.length).toBe(0);
    expect(bed.idle.watchIdle).not.toHaveBeenCalled();
  });

  it('an unverified address offers "Request Now", which resends to the e-mail as typed and then leads to main', async () => {
    const { page } = await open();
    await registered(page);
    bed.users.fail('login', { error: { 'EMAIL-UNVALIDATED-ERROR': ['not verified'] }, status: 400 });
    await flushPromises();
    const verification = lastAlert(bed.root)!;
    expect(verification).toMatchObject({
      title: 'Email Verification',
      lines: [
        'Please go to your email and click or tap the verification link in the confirmation messages.',
        'Or, request a new email',
      ],
      type: 'warning',
    });
    expect(verification.buttons!.map(({ code, text, color }) => ({ code, text, color }))).toEqual([
      { code: 'request', text: 'Request Now', color: 'medium' },
      { code: 'ok', text: 'Ok', color: undefined },
    ]);
    const tapped = bed.root.tap('request');
    await flushPromises();
    expect(bed.events.slice(-2)).toEqual(['loading', 'request resendWelcomeEmail Morgan@Telvora.test']);
    bed.users.answer('resend', {});
    await tapped;
    await flushPromises();
    expect(lastAlert(bed.root)).toMatchObject({ title: 'Email Request Sent', type: 'warning' });
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    await bed.root.tap('ok');
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('main');
  });

  it('a failed resend leads to main without an alert', async () => {
    const { page } = await open();
    await registered(page);
    bed.users.fail('login', { error: { 'EMAIL-UNVALIDATED-ERROR': ['not verified'] }, status: 400 });
    await flushPromises();
    const tapped = bed.root.tap('request');
    await flushPromises();
    bed.users.fail('resend', { error: {}, status: 500 });
    await tapped;
    await flushPromises();
    expect(bed.events.slice(-3)).toEqual([
      'request resendWelcomeEmail Morgan@Telvora.test',
      'navigate main',
      'loading closed',
    ]);
    expect(bed.root.dialogs.map((d) => d.title)).toEqual(['Email Verification']);
  });

  it('the meter scores the password with the enrolment thresholds', async () => {
    const { page } = await open();
    page.passwordstrength('Abcdefgh1', 'np');
    expect([page.password.np, page.meter.verdict]).toEqual([40, 'MODERATE']);
    page.passwordstrength('abcdefg1', 'np');
    expect([page.password.np, page.meter.verdict]).toEqual([30, 'WEAK']);
  });
});
