/*
 * Drives the code dialog from opening to dismissal against fake services and checks which dialog
 * closes, with what result, and when an alert appears. setUp builds the module with a chosen
 * profile answer, code-request answer and optional own dialog, and hands back the fakes. Code
 * checks stay open until a test answers them through the checks array, while ionViewDidEnter has
 * to be called by hand. flushPromises lets the component's awaits finish before the expectations.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';
import { SendMoneyVerificationCodeModule } from './send-money-verification-code.module';
import { SendMoneyVerificationCodeComponent } from './send-money-verification-code.component';
import { flushPromises } from '../../../testing/flush-promises';

/**
 * By default the profile and the code request succeed at once. Without ownDialog the modal token
 * stays unprovided and the component falls back to ModalController, so the two dismiss mocks tell
 * which dialog was closed.
 */
function setUp(
  profile: Observable<unknown> = of({ email: 'alex@example.test' }),
  ownDialog?: { dismiss: () => unknown },
  generated: Observable<unknown> = of({}),
) {
  sessionStorage.clear();
  // The component reads this id in ngOnInit and passes it first in both the code request and the
  // check.
  sessionStorage.setItem('realId', '100200300');
  const root = fakeRoot(vi.fn);
  const checks: Subject<unknown>[] = [];
  const account = {
    getSettingsData: vi.fn(() => profile),
    generateVerificationCode: vi.fn(() => generated),
    validateVerificationCode: vi.fn(() => {
      // Each check gets its own Subject, so checks[0] answers the first call and checks[1] the
      // second, at the moment the test picks.
      const answer = new Subject<unknown>();
      checks.push(answer);
      return answer;
    }),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  const session = { end: vi.fn(), onEnd: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SendMoneyVerificationCodeModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: RootService, useValue: root },
      { provide: AccountService, useValue: account },
      { provide: ModalController, useValue: modals },
      { provide: SessionService, useValue: session },
      ...(ownDialog ? [{ provide: IonModalToken, useValue: ownDialog }] : []),
    ],
  });
  const fixture = TestBed.createComponent(SendMoneyVerificationCodeComponent);
  // type must be set before the first detectChanges, since ngOnInit copies it into code_type and
  // later requests send that copy.
  fixture.componentInstance.type = 'SM';
  fixture.detectChanges();
  return { fixture, dialog: fixture.componentInstance, root, account, checks, modals, session };
}

const typeCode = (dialog: SendMoneyVerificationCodeComponent, value: string) =>
  dialog.onCode(new CustomEvent('ionInput', { detail: { value } }));

describe('SendMoneyVerificationCodeComponent', () => {
  it('shows the address once it has it and sends a code on every opening and resend', async () => {
    const bed = setUp();
    await flushPromises();
    bed.fixture.detectChanges();
    const element = bed.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test="verification-email"]')?.textContent).toBe('alex@example.test');
    // Angular does not call this Ionic hook in a bare fixture; with the resend below it makes the
    // two equal requests expected.
    bed.dialog.ionViewDidEnter();
    await bed.dialog.resendcode();
    await flushPromises();
    expect(bed.account.generateVerificationCode.mock.calls).toEqual([
      ['100200300', 'SM'],
      ['100200300', 'SM'],
    ]);
  });

  it('marks a rejected code until the field is edited, then grants a good one once', async () => {
    const bed = setUp();
    typeCode(bed.dialog, 'ab12');
    await bed.dialog.verifycode();
    // Status 400 leaves the session alive, so the failure marks the code rather than closing the
    // dialog.
    bed.checks[0].error({ error: { message: 'Invalid verification code.' }, status: 400 });
    await flushPromises();
    bed.fixture.detectChanges();
    const element = bed.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test="verification-incorrect"]')?.textContent).toContain(
      'Incorrect verification code.',
    );
    typeCode(bed.dialog, 'ab123');
    // onCode clears the mark before it stores the new text, so one edit is enough.
    expect(bed.dialog.incorrect).toBe(false);
    // verifycode sets its guard before it first awaits, so the second of these calls returns at
    // once; the count of 2 is the rejected check plus one.
    void bed.dialog.verifycode();
    void bed.dialog.verifycode();
    await flushPromises();
    expect(bed.account.validateVerificationCode).toHaveBeenCalledTimes(2);
    expect(bed.account.validateVerificationCode).toHaveBeenLastCalledWith('100200300', 'ab123', 'SM');
    bed.checks[1].next({});
    await flushPromises();
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ access: 'granted' });
  });

  it.each([
    // status, whether the session has ended
    [401, true],
    [503, true],
    [504, true],
    [-2, true],
    [400, false],
    [500, false],
    [undefined, false],
  ])(
    'a code request failing with status %s (session ended: %s) closes its own dialog then, on opening and on resend; otherwise says nothing',
    async (status, ended) => {
      const own = { dismiss: vi.fn(async () => true) };
      // undefined selects the default profile, so the code request is the only one to fail.
      const bed = setUp(
        undefined,
        own,
        throwError(() => ({ error: null, status })),
      );
      await flushPromises();
      bed.dialog.ionViewDidEnter();
      await flushPromises();
      await bed.dialog.resendcode();
      await flushPromises();
      // One dismissal comes from the opening request and one from the resend; the fake dialog does
      // not really close, so the component can ask again.
      expect(own.dismiss).toHaveBeenCalledTimes(ended ? 2 : 0);
      expect(bed.modals.dismiss).not.toHaveBeenCalled();
      expect(bed.root.dialogs).toHaveLength(0);
      // The loading overlay must close whether or not the session has ended, or it would go on
      // covering the screen.
      expect(bed.root.events.at(-1)).toBe('loading closed');
    },
  );

  it.each([401, 503, 504, -2])(
    'a check failing with status %s (the session has ended) closes the dialog without granting or marking the code',
    async (status) => {
      const own = { dismiss: vi.fn(async () => true) };
      const bed = setUp(undefined, own);
      await flushPromises();
      typeCode(bed.dialog, 'ab12');
      await bed.dialog.verifycode();
      bed.checks[0].error({ error: { message: 'Unauthorized' }, status });
      await flushPromises();
      expect(own.dismiss).toHaveBeenCalledTimes(1);
      // Closing without data matters to the send form: it sends money on 'granted' and treats a
      // missing result as given up.
      expect(own.dismiss.mock.calls[0]).toEqual([]);
      expect(bed.modals.dismiss).not.toHaveBeenCalled();
      expect(bed.dialog.incorrect).toBe(false);
      expect(bed.root.dialogs).toHaveLength(0);
    },
  );

  it('CANCEL closes with "cancelled"', () => {
    const bed = setUp();
    bed.dialog.dismiss();
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ access: 'cancelled' });
  });

  // The second column counts the calls of session.end by the component itself, which makes that
  // call for 401 alone.
  it.each([
    [401, 1],
    [503, 0],
    [504, 0],
    [-2, 0],
  ])(
    'a profile failure with status %s (the session has ended) closes the dialog and the overlay without an alert',
    async (status, endsHere) => {
      const bed = setUp(throwError(() => ({ error: {}, status })));
      await flushPromises();
      expect(bed.root.dialogs).toHaveLength(0);
      expect(bed.root.events.at(-1)).toBe('loading closed');
      // 504 and the rest have ended the session in the core already.
      expect(bed.session.end).toHaveBeenCalledTimes(endsHere);
      if (endsHere) expect(bed.session.end).toHaveBeenCalledWith({ navigation: 'root', closeMenu: false });
      // No own dialog was given here, so the fallback through ModalController does the closing,
      // again without a result.
      expect(bed.modals.dismiss).toHaveBeenCalledTimes(1);
      expect(bed.modals.dismiss.mock.calls[0]).toEqual([]);
    },
  );

  it('on an ended session closes its own dialog, not the top one (the core may have put its alert there)', async () => {
    const own = { dismiss: vi.fn(async () => true) };
    // The same failure as the 504 row above but with an own dialog, which close() prefers over
    // ModalController.
    const bed = setUp(
      throwError(() => ({ error: {}, status: 504 })),
      own,
    );
    await flushPromises();
    expect(own.dismiss).toHaveBeenCalledTimes(1);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it.each([500, undefined])(
    'a profile failure with status %s alerts, says so in the dialog and leaves the session',
    async (status) => {
      const bed = setUp(throwError(() => ({ error: {}, status })));
      await flushPromises();
      expect(bed.root.dialogs).toEqual([
        expect.objectContaining({ title: 'Error', lines: ['ERROR-DATA-NOT-RETRIEVED'], type: 'error' }),
      ]);
      // The order counts: the overlay closes before the alert opens, so it cannot cover the alert.
      expect(bed.root.events.slice(-2)).toEqual(['loading closed', 'alert Error']);
      expect(bed.session.end).not.toHaveBeenCalled();
      expect(bed.modals.dismiss).not.toHaveBeenCalled();
      bed.fixture.detectChanges();
      const element = bed.fixture.nativeElement as HTMLElement;
      expect(element.querySelector('[data-test="verification-unavailable"]')?.textContent).toBe(
        'ERROR-DATA-NOT-RETRIEVED',
      );
      // The dialog stays open after this failure, and its cancel button must still report
      // 'cancelled'.
      (element.querySelector('[data-test="verification-cancel"]') as HTMLElement).click();
      expect(bed.modals.dismiss).toHaveBeenCalledWith({ access: 'cancelled' });
    },
  );
});
