/*
 * Runs the change-password page with its real module and form, while the root, account and
 * navigation services are fakes that record their calls. `setUp` returns those records with a
 * `fill` helper, and a test fills the form, calls the page's methods and then answers the pending
 * request itself. Alerts, overlays and requests share one event list, so their order can be
 * checked as well as their content. The held password and the biometric record are the real ones,
 * read back to see whether a change reached them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { NO_CONNECTION_MESSAGE } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';
import { SignInPassword } from '../../core/session/sign-in-password';
import { ChangePasswordPageModule } from './change-password.module';
import {
  ChangePasswordPage,
  OLD_PASSWORD_MISSING,
  PASSWORD_SAVED,
  REQUEST_NOT_COMPLETED,
  refusalDescription,
} from './change-password.page';

const EMAIL = 'main@telvora.test';
/**
 * Passes all the page's checks for a new password, so in a case that uses it the refusal comes
 * from another field or from the server.
 */
const GOOD = 'Brand#New2027';

/**
 * One call of the fake alert with its arguments named, so a test can compare a whole dialog at
 * once.
 */
interface Shown {
  title: string;
  lines: string[];
  buttons?: unknown[];
  type?: string;
}

function setUp() {
  // Both storages outlive a test, so they are emptied before being seeded. The e-mail is what the
  // new password is compared with, and the filled biometric record makes a reset to `{}` visible.
  sessionStorage.clear();
  localStorage.clear();
  sessionStorage.setItem('email', EMAIL);
  localStorage.setItem('tv_fingerprint', '{"username":"main@telvora.test"}');
  const shown: Shown[] = [];
  const events: string[] = [];
  // `displayvalidation` borrows the real method and runs it with this fake as `this`, so the
  // message it picks for an invalid form lands in `shown` like any other alert.
  const root = {
    alert: vi.fn(async (title: string, lines: string[], buttons?: unknown[], type?: string) => {
      shown.push({ title, lines, buttons, type });
      events.push('alert');
    }),
    presentLoading: vi.fn(async () => void events.push('loading')),
    dismissLoading: vi.fn(async () => void events.push('loading closed')),
    displayvalidation: vi.fn((...args: Parameters<RootService['displayvalidation']>) =>
      RootService.prototype.displayvalidation.apply(root as unknown as RootService, args),
    ),
  };
  // One open subject for each request, in sending order: `answers[0]` belongs to the first.
  // Nothing answers until the test emits, which keeps a change on its way for as long as needed.
  const answers: Subject<string>[] = [];
  const bodies: unknown[] = [];
  const account = {
    setPassword: vi.fn((body: unknown) => {
      bodies.push(body);
      events.push('request');
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    }),
  };
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ChangePasswordPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter([]),
      { provide: RootService, useValue: root },
      { provide: AccountService, useValue: account },
      { provide: NavController, useValue: nav },
      { provide: SessionService, useValue: { onEnd: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // `setValue` needs all three controls, and it also fires the `valueChanges` that copy the texts
  // into `formdata`.
  const fill = (old: string, fresh: string, cnew: string) => page.form_input1.setValue({ old, new: fresh, cnew });
  return { page, fill, shown, events, bodies, answers, nav, held: TestBed.inject(SignInPassword) };
}

describe('ChangePasswordPage', () => {
  // The rows follow the order of checks in `changePassword`: the old password, then the password
  // rule, then the validity of the form. In the second row 'x' and 'y' differ too, yet the missing
  // old password is what gets reported.
  it.each([
    ['all fields empty', '', '', '', OLD_PASSWORD_MISSING],
    ['no old password, whatever else holds', '', 'x', 'y', OLD_PASSWORD_MISSING],
    [
      'the e-mail as the new password, blanks around it',
      'old',
      ` ${EMAIL} `,
      ` ${EMAIL} `,
      'Password cannot be the same as username.',
    ],
    ['the word in any letter case', 'old', 'MyPaSSword#1', 'MyPaSSword#1', "Password cannot contain 'password'."],
    ['an empty new password', 'old', '', '', 'Please enter your password'],
    ['an empty confirmation', 'old', GOOD, '', 'Please enter your password'],
    ['a confirmation that differs', 'old', GOOD, GOOD + '!', 'PASSWORD-NOT-MATCH'],
  ])('%s: the first failing check is shown and nothing is sent', async (_case, old, fresh, cnew, line) => {
    const { page, fill, shown, bodies } = setUp();
    fill(old, fresh, cnew);
    await page.changePassword();
    expect(shown).toEqual([{ title: 'Error', lines: [line], buttons: undefined, type: 'error' }]);
    expect(bodies).toEqual([]);
  });

  it('sends the new password as the field holds it, once while it is on its way; success replaces the held password and resets the record', async () => {
    const { page, fill, shown, events, bodies, answers, nav, held } = setUp();
    held.signedIn('Telvora#2027');
    fill('Telvora#2027', GOOD, GOOD);
    // The first call has set `submitting` and sent its request by the time it resolves. The second
    // returns at that flag, and so does the one made through `trytosubmit`, which leaves a single
    // body.
    await page.changePassword();
    await page.changePassword();
    page.trytosubmit({ setFocus: vi.fn() });
    expect(bodies).toEqual([{ currentPassword: 'Telvora#2027', newPassword: GOOD }]);
    expect(page.submitting).toBe(true);

    answers[0].next('');
    answers[0].complete();
    // The page leaves only after the overlay has closed and the alert has resolved, hence the
    // wait. There is no outlet to go back in and no settings route is registered, so the target
    // falls to `main`.
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('main'));
    // The overlay has to be gone before the alert opens, or the two would overlap on screen.
    expect(events).toEqual(['loading', 'request', 'loading closed', 'alert']);
    expect(shown).toEqual([
      { title: '', lines: [PASSWORD_SAVED], buttons: [{ code: 'ok', text: 'Ok' }], type: 'success' },
    ]);
    expect(held.current()).toBe(GOOD);
    expect(localStorage.getItem('tv_fingerprint')).toBe('{}');
    expect(page.submitting).toBe(false);
  });

  // Only the first entry of a list counts: with `[{ code: 'X' }, { description: 'late' }]` the
  // later description is ignored and the general line is shown. A body that is no list, or text
  // that does not parse, ends at the same line.
  it.each([
    [
      'a parsed list',
      { error: [{ code: 'PasswordMismatch', description: 'Incorrect password.' }] },
      'Incorrect password.',
    ],
    ['a list as JSON text', { error: '[{"description":"Too short."},{"description":"x"}]' }, 'Too short.'],
    ['a first error without a description', { error: [{ code: 'X' }, { description: 'late' }] }, REQUEST_NOT_COMPLETED],
    ['an empty list', { error: [] }, REQUEST_NOT_COMPLETED],
    ['an object', { error: { 'BAD-THING': ['no'] } }, REQUEST_NOT_COMPLETED],
    ['text that is no JSON', { error: '<html>502</html>' }, REQUEST_NOT_COMPLETED],
    ['a transport failure', { error: { [NO_CONNECTION_MESSAGE]: NO_CONNECTION_MESSAGE } }, REQUEST_NOT_COMPLETED],
    ['nothing at all', null, REQUEST_NOT_COMPLETED],
  ])('a refusal as %s shows its line; the fields keep their texts and a new try can go', async (_c, failure, line) => {
    const { page, fill, shown, answers, bodies, held } = setUp();
    fill('wrong', GOOD, GOOD);
    await page.changePassword();
    answers[0].error(failure);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ title: 'Error', lines: [line], buttons: undefined, type: 'error' });
    expect(page.form_input1.getRawValue()).toEqual({ old: 'wrong', new: GOOD, cnew: GOOD });
    // Nobody signed in here, so a null shows that the refused password was not stored.
    expect(held.current()).toBeNull();
    expect(localStorage.getItem('tv_fingerprint')).not.toBe('{}');
    // A second request can go out only if the refusal cleared `submitting`.
    await page.changePassword();
    expect(bodies).toHaveLength(2);
  });

  it.each([401, 504, -2])(
    'says nothing of its own for a failure the app has already handled (session ended, %i)',
    async (status) => {
      const { page, fill, shown, answers } = setUp();
      fill('old', GOOD, GOOD);
      await page.changePassword();
      answers[0].error({ error: null, status });
      // The page clears the flag and calls any alert in the same turn, so once the flag reads
      // false an alert would already be in `shown`.
      await vi.waitFor(() => expect(page.submitting).toBe(false));
      expect(shown).toEqual([]);
    },
  );

  it('scores the new password on the 50/80 scale and trims blanks at its ends when it is left', () => {
    const { page, fill } = setUp();
    // Length 2, upper and lower 1, letter and digit 1, three digits 1: 5 points.
    for (const [text, score] of [
      ['', [0, 'WEAK']],
      ['Abcdefg12', [40, 'WEAK']],
      ['Abcdefg123', [50, 'MODERATE']],
      ['Abcdefg1!', [80, 'STRONG']],
    ] as const) {
      fill('old', text, '');
      // Filling the form does not move the meter; the score changes through this call. 'Abcdefg12'
      // has two digits, misses the point for three and stays at 40, below the 50 where MODERATE
      // begins.
      page.passwordstrength(page.form_input1.controls.new.value, 'np');
      expect([page.password.np, page.meter.verdict]).toEqual(score);
    }
    fill('old', '  abc  ', ' abc ');
    page.checkforspaces();
    page.checkforspacesc();
    expect(page.form_input1.getRawValue()).toEqual({ old: 'old', new: 'abc', cnew: 'abc' });
    // Trimming changes the text without a call to `passwordstrength`, so `checkforspaces` has to
    // copy the new percentage over itself.
    expect(page.password.np).toBe(page.meter.percent);
    // The old password is sent as typed, so leaving a field must not trim its blanks.
    fill(' old ', '', '');
    page.checkforspaces();
    expect(page.form_input1.controls.old.value).toBe(' old ');
  });

  it('Enter sends a valid form, and otherwise moves the focus to the field it names', async () => {
    const { page, fill, bodies } = setUp();
    const next = { setFocus: vi.fn() };
    // The empty confirmation makes the form invalid, so `trytosubmit` moves the focus at once and
    // starts no request.
    fill('old', GOOD, '');
    page.trytosubmit(next);
    expect(next.setFocus).toHaveBeenCalled();
    expect(bodies).toEqual([]);
    fill('old', GOOD, GOOD);
    page.trytosubmit(next);
    // `trytosubmit` does not hand back the promise of the change, and the request goes out only
    // after the loading overlay is up, so the test has to poll for it.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
  });

  it('reads a refusal list however it arrives', () => {
    // A description of blanks alone counts as none, which lets the caller fall back to its general
    // line instead of showing an empty alert.
    expect(refusalDescription({ error: [{ description: '  ' }] })).toBeNull();
    expect(refusalDescription(undefined)).toBeNull();
  });
});
