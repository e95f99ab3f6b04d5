/*
 * Drives the password dialog with fake services and checks what it sends, shows and closes. Each
 * test opens a fresh dialog through `open`. Where a request is involved, the test starts
 * `changepassword` without awaiting it, flushes, and then answers or fails the logged call, which
 * is found by its text. Outcomes are read from two recordings: `alerts` for messages, `calls.log`
 * for requests and closings. The cases run from local refusals and the state of Save to success,
 * refused changes and ended sessions.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SubaccountDialogsModule } from '../subaccount-dialogs.module';
import { configure, fakes, flush, q, record } from '../testing/subaccount-fakes';
import { CLOSE_AFTER_SUCCESS_MS, ChangePasswordSubaccountComponent } from './change-password-subaccount.component';

/**
 * Without `ownDialog` no IonModalToken is provided, so the component's optional injection yields
 * null and its `dismiss` goes through ModalController. The first name carries markup, which the
 * success test needs to see the escaping at work.
 */
function open(ownDialog?: { dismiss: (data: unknown) => unknown }) {
  const f = fakes(record({ firstName: '<i>Sam</i>', email: 'sam@telvora.test' }));
  configure(
    [SubaccountDialogsModule],
    [...f.providers, ...(ownDialog ? [{ provide: IonModalToken, useValue: ownDialog }] : [])],
  );
  const fixture = TestBed.createComponent(ChangePasswordSubaccountComponent);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  // One argument fills both fields alike; a second one makes them differ.
  const set = (npass: string, cnpass = npass) => {
    dialog.changePasswordForm.setValue({ newPassword: npass, confirmNewPassword: cnpass });
    fixture.detectChanges();
  };
  return { ...f, fixture, dialog, set, element: fixture.nativeElement as HTMLElement };
}

describe('ChangePasswordSubaccountComponent', () => {
  // Restores real timers even when the test that faked them fails halfway; `flush` in later tests
  // would otherwise run under the fake clock.
  afterEach(() => vi.useRealTimers());

  // The second row shows that blanks around the user name do not get it past the rule, the third
  // that upper and lower case count as the same.
  it.each([
    ['sam@telvora.test', 'Password cannot be the same as username.'],
    [' sam@telvora.test ', 'Password cannot be the same as username.'],
    ['My-PassWord-9', "Password cannot contain 'password'."],
  ])('refuses %j before sending: %s', async (password, line) => {
    const { dialog, set, alerts, calls } = open();
    set(password);
    // This call can be awaited: a refused password returns before any request, so no fake answer
    // is needed.
    await dialog.changepassword();
    expect(alerts.map((a) => [a.title, a.lines[0]])).toEqual([['Error', line]]);
    expect(calls.log.some((c) => c.startsWith('changesubaccountpassword'))).toBe(false);
  });

  it('keeps Save off until both fields hold the same text, and marks the confirmation once a password is typed', () => {
    const { dialog, set, element, fixture } = open();
    expect(dialog.saveDisabled).toBe(true);
    // Only the first control changes here. The component's subscription then marks the empty
    // confirmation as touched, which `confirmMarked` reports.
    dialog.changePasswordForm.controls.newPassword.setValue('sam@telvora.test1');
    dialog.changePasswordForm.controls.newPassword.markAsDirty();
    fixture.detectChanges();
    expect(dialog.confirmMarked).toBe(true);
    // Both fields are filled, so the form itself is valid; the one missing character alone keeps
    // Save off.
    set('Abc#12345', 'Abc#1234');
    expect(dialog.saveDisabled).toBe(true);
    set('Abc#12345');
    expect(dialog.saveDisabled).toBe(false);
    // Setting the control does not feed the meter. The verdict moves from WEAK to MODERATE only
    // after `passwordstrength` gets the text.
    expect(q(element, 'password-verdict')?.textContent?.trim()).toBe('WEAK');
    dialog.passwordstrength('Abc#12345', 'np');
    fixture.detectChanges();
    expect(q(element, 'password-verdict')?.textContent?.trim()).toBe('MODERATE');
  });

  it('trims the confirmation when left with a blank at an end', () => {
    const { dialog, set } = open();
    set('x', ' Abc#12345 ');
    dialog.checkforspacesc();
    expect(dialog.cnpass).toBe('Abc#12345');
    expect(dialog.password.cnp.percent).toBe(50);
  });

  it('sends the password as typed, escapes the name in the success line and closes 300 ms after "Ok"', async () => {
    const { dialog, set, alerts, calls } = open();
    // The user name with a "1" behind it is accepted: the rule refuses an equal text, not one that
    // contains the name.
    set('sam@telvora.test1');
    void dialog.changepassword();
    // The second call finds `sending` already true and returns, hence the single request in the
    // log.
    void dialog.changepassword();
    await flush();
    calls.answer('changesubaccountpassword {"SubAccountRealId":"100200311","NewPassword":"sam@telvora.test1"}', '');
    await flush();
    expect(calls.log.filter((c) => c.startsWith('changesubaccountpassword'))).toHaveLength(1);
    const success = alerts.at(-1)!;
    expect(success.title).toBe('Password Changed!');
    expect(success.lines[0]).toContain('&lt;i&gt;Sam&lt;/i&gt; Lee</span>. Don\u2019t forget');
    expect(success.lines[0]).not.toContain('<i>');
    // Fake timers must be on before the callback runs, since it is the callback that starts the
    // closing timer. The flushes above still need the real ones.
    vi.useFakeTimers();
    success.buttons![0].callback!();
    // At 299 ms the dialog is still open; the next millisecond closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_SUCCESS_MS - 1);
    expect(calls.log).not.toContain('dialog closed');
    vi.advanceTimersByTime(1);
    expect(calls.log).toContain('dialog closed');
  });

  // An empty `description`, an error without one and a null error all end in the same fallback
  // text.
  it.each([
    [{ error: { description: 'You may not reuse a recent password.' } }, 'You may not reuse a recent password.'],
    [{ error: { description: '' } }, 'CommonPasswordChange'],
    [{ error: { 'The request timed out': 'The request timed out' } }, 'CommonPasswordChange'],
    [{ error: null }, 'CommonPasswordChange'],
  ])('a refusal %j alerts %j and keeps the dialog', async (failure, line) => {
    const { dialog, set, alerts, calls } = open();
    set('Abc#12345');
    void dialog.changepassword();
    await flush();
    calls.fail(
      calls.log.find((c) => c.startsWith('changesubaccountpassword'))!,
      failure,
    );
    await flush();
    expect(alerts.at(-1)?.lines).toEqual([line]);
    expect(calls.log).not.toContain('dialog closed');
    expect(dialog.npass).toBe('Abc#12345');
    expect(dialog.saveDisabled).toBe(false);
  });

  // For these statuses `isSilentFailure` holds, so the component skips its alert.
  it.each([401, 504, -2])(
    'a change failing with %i (the session has ended) closes the dialog and the overlay without an alert',
    async (status) => {
      const { dialog, set, alerts, calls } = open();
      set('Abc#12345');
      void dialog.changepassword();
      await flush();
      calls.fail(
        calls.log.find((c) => c.startsWith('changesubaccountpassword'))!,
        { error: {}, status },
      );
      await flush();
      expect(alerts).toHaveLength(0);
      // The order matters: the overlay is awaited away before the dialog is dismissed.
      expect(calls.log.slice(-2)).toEqual(['overlay closed', 'dialog closed']);
      expect(dialog.sending).toBe(false);
    },
  );

  it('on an ended session closes its own dialog, not the top one (the core may have put its alert there)', async () => {
    const own = { dismiss: vi.fn(async () => true) };
    const { dialog, set, calls } = open(own);
    set('Abc#12345');
    void dialog.changepassword();
    await flush();
    calls.fail(
      calls.log.find((c) => c.startsWith('changesubaccountpassword'))!,
      { error: {}, status: 504 },
    );
    await flush();
    // With a dialog of its own the component leaves ModalController alone, so the log has no
    // "dialog closed".
    expect(own.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(calls.log).not.toContain('dialog closed');
  });

  // The counterpart of the silent statuses: 503 is an ordinary failure, and its null error gives
  // the fallback text.
  it('a change failing with 503 still alerts', async () => {
    const { dialog, set, alerts, calls } = open();
    set('Abc#12345');
    void dialog.changepassword();
    await flush();
    calls.fail(
      calls.log.find((c) => c.startsWith('changesubaccountpassword'))!,
      { error: null, status: 503 },
    );
    await flush();
    expect(alerts.map((a) => a.lines)).toEqual([['CommonPasswordChange']]);
    expect(calls.log).not.toContain('dialog closed');
  });
});
