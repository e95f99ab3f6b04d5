/*
 * Runs the card check page from its real module over the bed's fakes and judges it by the event
 * list, the recorded request bodies and the alerts shown. A test types through the form, calls
 * submit, and where a reply matters settles the waiting request and flushes promises so the page's
 * async handlers can finish. The event list begins with the page's own screen event, which is why
 * several tests compare from index 1.
 */
import { TestBed } from '@angular/core/testing';
import { NO_CONNECTION_MESSAGE } from '../../core/http/http-gateway';
import { CvvPopupComponent } from '../cvv-popup/cvv-popup.module';
import { takeHandOver } from '../hand-over';
import { PidPopupComponent } from '../pid-popup/pid-popup.module';
import { StepBed, configureStep, lastAlert } from '../testing/step-test-bed';
import { RegisterPageModule } from './register.module';
import { BOTH_EMPTY_LINE, RegisterPage } from './register.page';
import { flushPromises } from '../../../testing/flush-promises';

describe('RegisterPage', () => {
  let bed: StepBed;
  let page: RegisterPage;

  // The bed must be configured before the component is created, since the constructor already
  // reports the screen. The labels are set afterwards because the bed loads no translations, and
  // the CVV label would otherwise read 'CVV' where the cases expect 'CVV2'.
  beforeEach(async () => {
    bed = configureStep(RegisterPageModule);
    const fixture = TestBed.createComponent(RegisterPage);
    fixture.detectChanges();
    await fixture.whenStable();
    page = fixture.componentInstance;
    // The labels as the language file gives them.
    page.form_ph = { pid: 'PID', cvv: 'CVV2' };
  });

  // setValue triggers valueChanges, which copies the values into the formdata that submit reads.
  const type = (pid: string, cvv: string) => page.form_input1.setValue({ pid, cvv });

  it('names the screen "Signup" when it is created', () => {
    expect(bed.events).toEqual(['screen Signup']);
  });

  // Angular's minLength passes an empty value, so an empty field falls through to the digit check
  // and its 'Invalid' line. '0555-123456-' has 12 characters and meets the length limits of 11 and
  // 12, but with 10 digits it fails the digit check; '0555' has 4 and stops at the length.
  it.each([
    ['both fields empty', '', '', BOTH_EMPTY_LINE],
    ['only the CVV2', '', '417', 'Invalid PID'],
    ['a PID of 4 characters', '0555', '417', 'PID: Minimum length 11'],
    ['12 characters with 10 digits', '0555-123456-', '417', 'Invalid PID'],
    ['a CVV2 of 2 digits', '0555-1234568', '41', 'CVV2: Minimum length 3'],
    ['a CVV2 with a letter', '0555-1234568', '41a', 'Invalid CVV'],
    ['an empty CVV2', '0555-1234568', '', 'Invalid CVV'],
  ])('refuses %s with its line, logs nothing and sends nothing', async (_case, pid, cvv, line) => {
    type(pid, cvv);
    await page.submit();
    expect(bed.root.dialogs).toEqual([expect.objectContaining({ title: 'Error', lines: [line], type: 'error' })]);
    expect(bed.analytics.signup).not.toHaveBeenCalled();
    // The list for a call is created on its first request, so undefined means none was made.
    expect(bed.users.bodies.validateNewCard).toBeUndefined();
  });

  // These have 12, 12 and 11 characters, the two lengths the form accepts.
  it.each(['0555-1234568', '0555 1234568', '05551234568'])(
    'logs "sign_up" before the check and sends the PID %j exactly as typed',
    async (pid) => {
      type(pid, '417');
      await page.submit();
      expect(bed.events.slice(1)).toEqual(['analytics sign_up', 'loading', 'request validateNewCard']);
      expect(bed.users.bodies.validateNewCard).toEqual([{ token: pid, cvv2: '417' }]);
    },
  );

  it('hands the record with the code to step two in memory and moves on with a bare route', async () => {
    type('0555-1234568', '417');
    await page.submit();
    bed.users.answer('validateNewCard', { code: 'E-7' });
    await flushPromises();
    expect(bed.events.slice(-2)).toEqual(['loading closed', 'navigate register-info']);
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('register-info');
    expect(takeHandOver(bed.root as never, 'enrolment')).toEqual({
      pid: '0555-1234568',
      cvv: '417',
      code: 'E-7',
      firstname: '',
      lastname: '',
      password: '',
      cpassword: '',
    });
    // configureStep emptied both storages, so a total of 0 shows that the card data was written to
    // neither.
    expect(sessionStorage.length + localStorage.length).toBe(0);
  });

  it.each([
    [
      'the first text under the first key',
      { 'INVALID-CARD': ['No such card.', 'second'], OTHER: ['x'] },
      'No such card.',
    ],
    [
      'a language key as it stands',
      { 'CARD-ALREADY-REGISTERED': ['CARD-ALREADY-REGISTERED'] },
      'CARD-ALREADY-REGISTERED',
    ],
    ["the gateway's own message", { [NO_CONNECTION_MESSAGE]: NO_CONNECTION_MESSAGE }, NO_CONNECTION_MESSAGE],
    ['the general message for an empty list', { 'INVALID-CARD': [] }, 'REQUEST-NOT-COMPLETED'],
    ['the general message for no body', null, 'REQUEST-NOT-COMPLETED'],
  ])('a refused check shows %s; "sign_up" was still logged', async (_case, error, line) => {
    type('0555-1234568', '999');
    await page.submit();
    bed.users.fail('validateNewCard', { error, status: 400 });
    await flushPromises();
    expect(bed.events.slice(1)).toEqual([
      'analytics sign_up',
      'loading',
      'request validateNewCard',
      'loading closed',
      'alert Error',
    ]);
    expect(lastAlert(bed.root)).toMatchObject({ lines: [line], type: 'error' });
    // After a refusal the fields still hold what was typed, ready for another try.
    expect(page.form_input1.getRawValue()).toEqual({ pid: '0555-1234568', cvv: '999' });
  });

  it('Enter with an invalid form only moves the focus: no alert, no event', async () => {
    const next = { setFocus: vi.fn() };
    type('0555', '');
    page.trytosubmit(next);
    await flushPromises();
    expect(next.setFocus).toHaveBeenCalled();
    expect(bed.events).toEqual(['screen Signup']);
  });

  it('Enter acts as it goes down, once per press: a held key or a composition adds nothing', async () => {
    const next = { setFocus: vi.fn() };
    type('0555-1234568', '417');
    // The form is valid throughout, so what stops the first two presses can only be the check of
    // the key event.
    page.submitOnEnter(new KeyboardEvent('keydown', { key: 'Enter', repeat: true }), next);
    page.submitOnEnter(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }), next);
    await flushPromises();
    expect(bed.users.bodies.validateNewCard).toBeUndefined();
    page.submitOnEnter(new KeyboardEvent('keydown', { key: 'Enter' }), next);
    await flushPromises();
    expect(bed.users.bodies.validateNewCard).toHaveLength(1);
  });

  // With no translations loaded, instant returns the key itself, hence the keys as labels.
  it('the question marks open the PID and CVV2 help as dialogs a tap outside closes', async () => {
    await page.openPID();
    await page.openCVV();
    expect(bed.modals.opened).toEqual([
      {
        component: PidPopupComponent,
        cssClass: 'custom-modal',
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'PID-HELP-OPEN' },
      },
      {
        component: CvvPopupComponent,
        cssClass: 'custom-modal',
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'CVV-HELP-OPEN' },
      },
    ]);
  });
});
