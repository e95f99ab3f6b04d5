import { TestBed } from '@angular/core/testing';
import { TECHNICAL_DIFFICULTIES_MESSAGE, TIMEOUT_MESSAGE } from '../../core/http/http-gateway';
import { takeHandOver } from '../hand-over';
import { PidPopupComponent } from '../pid-popup/pid-popup.module';
import { StepBed, configureStep, lastAlert } from '../testing/step-test-bed';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';
import { flushPromises } from '../../../testing/flush-promises';

describe('ForgotPasswordPage', () => {
  let bed: StepBed;
  let page: ForgotPasswordPage;

  beforeEach(() => {
    bed = configureStep(ForgotPasswordPageModule);
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  const type = (email: string, pid: string, pin: string) => page.form_input1.setValue({ email, pid, pin });

  it.each([
    ['an empty form: the e-mail comes first', '', '', '', 'Please enter a valid username. Hint: email address'],
    [
      'text that holds no address',
      'holder',
      '01234567890',
      '1357',
      'Please enter a valid username. Hint: email address',
    ],
    ['a wrong PIN before a wrong PID', 'a@b.co', '12', '13', 'Invalid PIN'],
    ['an empty PIN', 'a@b.co', '01234567890', '', 'Invalid PIN'],
    ['a PIN with a letter', 'a@b.co', '01234567890', '13a7', 'Invalid PIN'],
    ['a PID of 10 digits', 'a@b.co', '0123-456789', '1357', 'Invalid PID'],
    ['an empty PID', 'a@b.co', '', '1357', 'Invalid PID'],
  ])('refuses %s with one alert and sends nothing', async (_case, email, pid, pin, line) => {
    type(email, pid, pin);
    await page.submit();
    expect(bed.root.dialogs).toEqual([expect.objectContaining({ title: 'Error', lines: [line], type: 'error' })]);
    expect(bed.users.bodies.validatePasswordRequest).toBeUndefined();
  });

  it.each([
    ['0123-4567890', 1234567890],
    ['0 1234567890', 1234567890],
    ['01234567890', 1234567890],
    ['98765432101', 98765432101],
  ])('sends the PID %s as the number %s, the e-mail and PIN as typed', async (pid, number) => {
    type('Main@Telvora.test', pid, '1357');
    await page.submit();
    expect(bed.users.bodies.validatePasswordRequest).toEqual([
      { token: number, email: 'Main@Telvora.test', pin: '1357' },
    ]);
    expect(JSON.stringify(bed.users.bodies.validatePasswordRequest![0])).toBe(
      `{"token":${number},"email":"Main@Telvora.test","pin":"1357"}`,
    );
  });

  it('hands the record with the code to step two in memory and moves on with a bare route', async () => {
    type('main@telvora.test', '0123-4567890', '1357');
    await page.submit();
    bed.users.answer('validatePasswordRequest', { code: 'R-42' });
    await flushPromises();
    expect(bed.events).toEqual([
      'loading',
      'request validatePasswordRequest',
      'loading closed',
      'navigate forgot-password-create',
    ]);
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('forgot-password-create');
    expect(takeHandOver(bed.root as never, 'reset')).toEqual({
      email: 'main@telvora.test',
      pid: '0123-4567890',
      pin: '1357',
      code: 'R-42',
      password: '',
      cpassword: '',
    });
    expect(sessionStorage.length + localStorage.length).toBe(0);
  });

  it.each([
    [
      'a refusal',
      { error: { 'CREDENTIALS-DONT-MATCH': ['The information does not match our records.'] }, status: 400 },
    ],
    ['another key', { error: { 'BAD-REQUEST': ['x'] }, status: 400 }],
    ['a time-out', { error: { [TIMEOUT_MESSAGE]: TIMEOUT_MESSAGE } }],
    ['a server failure', { error: { [TECHNICAL_DIFFICULTIES_MESSAGE]: 1 }, status: 503 }],
    ['an empty body', { error: null, status: 500 }],
  ])('shows CREDENTIALS-DONT-MATCH for %s and keeps the fields', async (_case, failure) => {
    type('main@telvora.test', '0123-4567890', '1357');
    await page.submit();
    bed.users.fail('validatePasswordRequest', failure);
    await flushPromises();
    expect(bed.events.slice(-2)).toEqual(['loading closed', 'alert Error']);
    expect(lastAlert(bed.root)).toMatchObject({ lines: ['CREDENTIALS-DONT-MATCH'], type: 'error' });
    expect(page.form_input1.getRawValue()).toEqual({ email: 'main@telvora.test', pid: '0123-4567890', pin: '1357' });
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    expect(bed.root.get_params()).toBeUndefined();
  });

  it('Enter submits a valid form and otherwise only moves the focus', async () => {
    const next = { setFocus: vi.fn() };
    type('main@telvora.test', '', '1357');
    page.trytosubmit(next);
    expect(next.setFocus).toHaveBeenCalled();
    expect(bed.root.dialogs).toEqual([]);
    type('main@telvora.test', '0123-4567890', '1357');
    page.trytosubmit(next);
    await flushPromises();
    expect(bed.users.bodies.validatePasswordRequest).toHaveLength(1);
  });

  it('the eye shows and hides the PIN; the question mark opens the PID help', async () => {
    expect([page.passwordType, page.showPassword]).toEqual(['password', false]);
    page.toggleShowPassword();
    expect([page.passwordType, page.showPassword]).toEqual(['text', true]);
    page.toggleShowPassword();
    expect(page.passwordType).toBe('password');
    await page.openPID();
    expect(bed.modals.opened).toEqual([
      {
        component: PidPopupComponent,
        cssClass: 'custom-modal',
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'PID-HELP-OPEN' },
      },
    ]);
  });
});
