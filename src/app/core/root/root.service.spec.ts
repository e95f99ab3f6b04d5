/*
 * Exercises `RootService` through Angular's injector, with the dialogs, overlays, browser views
 * and platform replaced by recording fakes and HTTP caught by the testing controller. A typical
 * test creates the service, calls it, then plays the user's side by closing a dialog or sending a
 * key, and reads what the fakes recorded. Results of a close arrive in later promise callbacks, so
 * such tests call `settle` before checking. Browser storage is shared by all tests and is
 * therefore cleared before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AlertButton } from '../dialogs/dialog-types';
import { AlertComponent } from '../dialogs/alert/alert.component';
import { ActionOptionComponent } from '../dialogs/action-option/action-option.component';
import { InAppBrowser, SystemBrowser } from '../platform/browser';
import { DevicePlatform } from '../platform/device-platform';
import { FakeInAppBrowser, FakeSystemBrowser } from '../platform/testing/fake-browser';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { SessionService } from '../session/session.service';
import { ValidationService } from '../validation/validation.service';
import { RootService, storedLanguage } from './root.service';
import { LoadingOverlays } from './loading-overlays';
import { FakeLoadingOverlays, FakeModalController } from './testing/fake-overlays';
import { flushPromises } from '../../../testing/flush-promises';

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RootService', () => {
  let modals: FakeModalController;
  let loadings: FakeLoadingOverlays;
  let systemBrowser: FakeSystemBrowser;
  let inAppBrowser: FakeInAppBrowser;
  let platform: FakeDevicePlatform;

  // The service is built on the first call, not in `configure`, so a test can still change storage
  // or the fakes beforehand. Further calls under the same test module return the same instance.
  function create(): RootService {
    return TestBed.inject(RootService);
  }

  // Kept apart from `beforeEach` because the language test runs it a second time, with storage
  // left as it is, to play a new start.
  function configure(): void {
    modals = new FakeModalController();
    loadings = new FakeLoadingOverlays();
    systemBrowser = new FakeSystemBrowser();
    inAppBrowser = new FakeInAppBrowser();
    // Starts as a browser, which also sets `os` to 'web'; the device case later flips `device` on
    // this same instance.
    platform = new FakeDevicePlatform(false);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ModalController, useValue: modals },
        { provide: LoadingOverlays, useValue: loadings },
        { provide: DevicePlatform, useValue: platform },
        { provide: SystemBrowser, useValue: systemBrowser },
        { provide: InAppBrowser, useValue: inAppBrowser },
      ],
    });
  }

  beforeEach(() => {
    // A token or language left by an earlier test would change request headers and the starting
    // language.
    sessionStorage.clear();
    localStorage.clear();
    configure();
  });

  afterEach(() => vi.useRealTimers());

  describe('alert and action', () => {
    it('an alert without buttons shows one "Close" button, type "warning", and closing it runs nothing', async () => {
      const root = create();
      await root.alert('Notice', ['One line']);
      // `alert` completes once the dialog is up, so its options can be read at once, without
      // waiting for a close.
      const [dialog] = modals.opened;
      expect(dialog.options.component).toBe(AlertComponent);
      expect(dialog.options.cssClass).toBe('custom-modal');
      expect(dialog.options.backdropDismiss).toBe(false);
      expect(dialog.options.htmlAttributes).toEqual({ 'aria-label': 'Notice' });
      expect(dialog.props).toEqual({
        title: 'Notice',
        type: 'warning',
        message: ['One line'],
        buttons: [{ code: 'close', text: 'Close' }],
      });
      // `job` carries the code of the chosen button, which is what links a closed dialog to the
      // callback to run.
      await dialog.close({ job: 'close' });
      await settle();
      expect(modals.showing).toHaveLength(0);
    });

    it('an alert asked to outlive the session carries the mark the session end spares', async () => {
      const root = create();
      await root.alert('HTTP-ERROR', ['x'], undefined, 'error', { outlivesSession: true });
      // The accessible name must stay: the option adds an attribute beside it and replaces
      // nothing.
      expect(modals.opened[0].options.htmlAttributes).toEqual({
        'aria-label': 'HTTP-ERROR',
        'data-outlives-session': '',
      });
    });

    // Tags are dropped, and the content of `<style>` with them, so 'b{}' is not part of the first
    // name. Without a title the message gives the name, its double space folded into one.
    it.each([
      ['a title in markup', '<b>Card</b> <i>locked</i><style>b{}</style>', ['x'], 'Card locked'],
      ['no title', '', ['<p>Only  a line</p>'], 'Only a line'],
    ])('a dialog with %s is named by its words', async (_case, title, lines, name) => {
      const root = create();
      await root.alert(title, lines);
      await root.action(title, lines);
      // Both kinds of dialog must derive the name in the same way, hence two equal entries for one
      // title.
      expect(modals.opened.map((d) => d.options.htmlAttributes)).toEqual([
        { 'aria-label': name },
        { 'aria-label': name },
      ]);
    });

    it('completes while the dialog is up; the chosen button runs only after it has closed', async () => {
      const root = create();
      const events: string[] = [];
      // The 'yes' callback notes how many dialogs are up at the moment it runs; a plain check that
      // it was called would not show whether the dialog had gone first.
      const buttons: AlertButton[] = [
        { code: 'no', text: 'No', callback: () => events.push('no') },
        { code: 'yes', text: 'Yes', callback: () => events.push(`yes, dialogs up: ${modals.showing.length}`) },
      ];
      await root.alert('Question', ['Sure?'], buttons, 'warning');
      events.push('shown');
      expect(modals.opened[0].presented).toBe(true);
      expect(modals.opened[0].closed).toBe(false);
      await modals.opened[0].close({ job: 'yes' });
      await settle();
      // 'shown' comes first because `alert` had completed before a button was chosen, and 'no' is
      // absent because only the chosen code's callback runs.
      expect(events).toEqual(['shown', 'yes, dialogs up: 0']);
    });

    it('a callback that opens another alert opens it after the first has closed', async () => {
      const root = create();
      await root.alert('First', ['a'], [{ code: 'next', text: 'Next', callback: () => root.alert('Second', ['b']) }]);
      expect(modals.opened).toHaveLength(1);
      await modals.opened[0].close({ job: 'next' });
      await settle();
      expect(modals.opened).toHaveLength(2);
      expect(modals.opened[0].closed).toBe(true);
      // `opened` keeps closed dialogs while `showing` drops them, so the two lists together prove
      // that the second replaced the first.
      expect(modals.showing.map((m) => m.props['title'])).toEqual(['Second']);
    });

    // A dialog may close with an unknown code or with no data at all, and neither may be taken for
    // a choice.
    it.each([
      ['a code no button has', { job: 'other' }],
      ['no result at all', undefined],
    ])('a dialog closed with %s runs no callback', async (_case, result) => {
      const root = create();
      const callback = vi.fn();
      await root.alert('T', ['x'], [{ code: 'ok', text: 'Ok', callback }]);
      await modals.opened[0].close(result);
      await settle();
      expect(callback).not.toHaveBeenCalled();
    });

    it('the action sheet opens with "option-modal", a default "Close" row, and runs the chosen row after closing', async () => {
      const root = create();
      await root.action('Options', []);
      expect(modals.opened[0].options.component).toBe(ActionOptionComponent);
      expect(modals.opened[0].options.cssClass).toBe('option-modal');
      expect(modals.opened[0].options.backdropDismiss).toBe(false);
      // Unlike the alert's default button, this default row carries a `class` key, so the two
      // defaults are not interchangeable.
      expect(modals.opened[0].props['buttons']).toEqual([{ code: 'close', class: '', text: 'Close' }]);

      const chosen = vi.fn();
      await root.action('Options', [], [{ code: 'take', text: 'Take', callback: chosen }]);
      expect(chosen).not.toHaveBeenCalled();
      // The first sheet was never closed, so the one under test is at index 1.
      await modals.opened[1].close({ job: 'take' });
      await settle();
      expect(chosen).toHaveBeenCalledTimes(1);
    });

    // `cancelable` has to be true: otherwise `preventDefault` would have no effect and
    // `defaultPrevented` could not tell whether the key was used.
    const escape = (key = 'Escape', init: KeyboardEventInit = {}) =>
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });

    // Each row ends with the code Escape should choose, or null for none. A single button is taken
    // even when it acts; beside an acting button, the one without a callback is taken. In the
    // Cancel and Continue row neither has a callback, and Cancel still wins. Two acting buttons
    // with neutral codes leave no harmless choice, so the dialog stays open.
    it.each<[string, AlertButton[] | undefined, string | null]>([
      ['the default Close', undefined, 'close'],
      [
        'No beside Yes',
        [
          { code: 'yes', text: 'Yes', callback: () => 0 },
          { code: 'no', text: 'No' },
        ],
        'no',
      ],
      [
        'Cancel beside Continue',
        [
          { code: 'cancel', text: 'Cancel' },
          { code: 'ok', text: 'Continue' },
        ],
        'cancel',
      ],
      ['a lone Ok that acts', [{ code: 'ok', text: 'Ok', callback: () => 0 }], 'ok'],
      [
        'the one button that only closes',
        [
          { code: 'request', text: 'Request Now', callback: () => 0 },
          { code: 'ok', text: 'Ok' },
        ],
        'ok',
      ],
      [
        'nothing when two buttons act',
        [
          { code: 'a', text: 'A', callback: () => 0 },
          { code: 'b', text: 'B', callback: () => 0 },
        ],
        null,
      ],
    ])('Escape on an alert with %s', async (_case, buttons, code) => {
      const root = create();
      await root.alert('T', ['x'], buttons);
      const [dialog] = modals.opened;
      const key = escape();
      dialog.dispatchEvent(key);
      // When Escape does nothing the dialog never dismisses, so the wait races against one timer
      // turn that yields null instead of hanging.
      const result = await Promise.race([dialog.onDidDismiss(), settle().then(() => null)]);
      if (code === null) {
        expect(result).toBeNull();
        // A key that chose nothing must stay unclaimed, so other handlers can still tell that it
        // was not used.
        expect(key.defaultPrevented).toBe(false);
        return;
      }
      // The role is 'cancel' for every chosen code, even for the lone Ok that acts; only `job`
      // tells which button was taken.
      expect(result).toEqual({ data: { job: code }, role: 'cancel' });
      expect(key.defaultPrevented).toBe(true);
    });

    it("Escape runs the cancel button's own step, as a tap does; other keys and held repeats do nothing", async () => {
      const root = create();
      // Both buttons act here, yet Escape must take 'No': its code marks it as the way out, unlike
      // the neutral 'a' and 'b' in the table above.
      const undo = vi.fn();
      await root.alert(
        'Lock Subaccount',
        ['Sure?'],
        [
          { code: 'no', text: 'No', callback: undo },
          { code: 'ok', text: 'Yes', callback: () => 0 },
        ],
      );
      const [dialog] = modals.opened;
      dialog.dispatchEvent(escape('Enter'));
      // A held key sends further keydown events with `repeat` set; only a fresh press may choose,
      // so holding Escape does not close a dialog.
      dialog.dispatchEvent(escape('Escape', { repeat: true }));
      await settle();
      expect(dialog.closed).toBe(false);
      dialog.dispatchEvent(escape());
      await settle();
      expect(dialog.closed).toBe(true);
      // Three key events were sent, but only the last one counts.
      expect(undo).toHaveBeenCalledTimes(1);
    });

    it('Escape on the action sheet takes its Cancel row', async () => {
      const root = create();
      await root.action(
        'Photo',
        [],
        [
          { code: 'capture', text: 'Take', callback: () => 0 },
          { code: 'cancel', text: 'Cancel' },
        ],
      );
      modals.opened[0].dispatchEvent(escape());
      // Cancel is the last row here and was the first button in the alert table, so its position
      // does not decide.
      expect(await modals.opened[0].onDidDismiss()).toEqual({ data: { job: 'cancel' }, role: 'cancel' });
    });
  });

  describe('loading overlay', () => {
    it('three quick calls show one overlay with the fixed options; one close removes it for all', async () => {
      const root = create();
      // All three calls start before any of them has finished, so they share one overlay. The
      // first call's text stands, and 'Other' is dropped.
      await Promise.all([root.presentLoading(), root.presentLoading('Other'), root.presentLoading()]);
      expect(loadings.created).toHaveLength(1);
      expect(loadings.created[0].options).toMatchObject({
        spinner: 'circles',
        message: 'Loading...',
        translucent: false,
        cssClass: 'custom-class custom-loading',
        duration: 20000,
      });
      expect(root.isloading).toBe(true);
      await root.dismissLoading();
      await flushPromises();
      expect(loadings.showing).toHaveLength(0);
      expect(root.isloading).toBe(false);
      // A call after the close must make a second overlay with its own text, which shows that the
      // slot was really freed.
      await root.presentLoading('Saving');
      expect(loadings.created).toHaveLength(2);
      expect(loadings.created[1].options.message).toBe('Saving');
    });
  });

  describe('displayvalidation', () => {
    // Both controls start out invalid: `name` is required but empty, and 'bad' is not an e-mail
    // address. Form order therefore decides which one is reported.
    function form() {
      return new FormGroup({
        name: new FormControl('', Validators.required),
        email: new FormControl('bad', Validators.email),
      });
    }

    it.each([
      ['with labels', { name: 'Name', email: 'E-mail' }, 'Name is Required'],
      ['without labels', undefined, 'Required'],
    ])('names the first invalid control in form order (%s)', async (_case, labels, line) => {
      const root = create();
      await root.displayvalidation(form(), ValidationService, labels);
      expect(modals.opened).toHaveLength(1);
      // Two controls fail but one line is shown. With labels, the control's label goes in front of
      // the rule's text; without them, the text stands alone.
      expect(modals.opened[0].props).toMatchObject({ title: 'Error', type: 'error', message: [line] });
      expect(modals.opened[0].props['buttons']).toEqual([{ code: 'close', text: 'Close' }]);
    });

    it('shows nothing for a valid form', async () => {
      const root = create();
      await root.displayvalidation(
        new FormGroup({ name: new FormControl('x', Validators.required) }),
        ValidationService,
      );
      expect(modals.opened).toHaveLength(0);
    });
  });

  describe('parameter slot', () => {
    it('keeps the last object given, by reference, through any number of reads', () => {
      const root = create();
      const first = { referenceId: '1' };
      const second = { referenceId: '2' };
      expect(root.get_params()).toBeUndefined();
      root.set_params(first);
      root.set_params(second);
      // `toBe` compares identity, so the very object comes back, and the repeated read shows that
      // reading does not empty the slot. A caller that changes the object changes it for later
      // readers too.
      expect(root.get_params()).toBe(second);
      expect(root.get_params()).toBe(second);
    });

    it('is emptied when the session ends', () => {
      const root = create();
      root.set_params({ contactId: 7 });
      sessionStorage.setItem('token', 't');
      // Nothing is called on the root service here: ending the session through `SessionService`
      // must be enough to empty the slot.
      TestBed.inject(SessionService).end({ navigation: 'none', closeMenu: false });
      expect(root.get_params()).toBeUndefined();
    });
  });

  describe('updatePasswordMeter', () => {
    // Scores are rule points divided by ten. 'Abcdefgh1!' gets 2 for length, 1 for mixed case, 1
    // each for letter with digit, special with digit and special with letter, and 2 for a
    // character outside letters, digits and '_': 8 points, so 0.8. The last row has three digits
    // and two specials, but the line breaks keep both of those rules from matching, which leaves 7
    // points.
    it.each([
      ['eight lower-case letters', 'abcdefgh', 0.2],
      ['eight digits', '12345678', 0.3],
      ['ten with upper, lower, one digit and one "!"', 'Abcdefgh1!', 0.8],
      ['twelve mixed with three digits and three "!"', 'Abcdef123!!!', 1.0],
      ['empty', '', 0],
      ['a blank only (not a letter, digit or "_")', ' ', 0.2],
      ['two specials and three digits split by line breaks', 'a!\n!1\n1\n1', 0.7],
    ])('%s scores %s', (_case, password, score) => {
      // Exact comparison works because whole points are summed first and divided by ten once, so
      // no rounding errors build up.
      expect(create().updatePasswordMeter(password)).toBe(score);
    });
  });

  describe('language', () => {
    it('starts from the device store, English when unset', () => {
      expect(create().language.value).toBe('en');
    });

    it('setLanguage publishes, stores and switches the translations; the next start begins with it', () => {
      const root = create();
      const translate = TestBed.inject(TranslateService);
      root.setLanguage('es');
      expect(root.language.value).toBe('es');
      expect(localStorage.getItem('lang')).toBe('es');
      expect(translate.getCurrentLang()).toBe('es');
      // Resetting the module discards the service but not `localStorage`, so the next `create`
      // behaves like a new start of the app.
      TestBed.resetTestingModule();
      configure();
      expect(create().language.value).toBe('es');
      // The exported function reads the stored language without needing a service instance.
      expect(storedLanguage()).toBe('es');
    });
  });

  describe('obrowse', () => {
    it('in a browser opens an in-app window "_blank" with "location=no"', async () => {
      expect(await create().obrowse('https://example.org/')).toBe(true);
      expect(inAppBrowser.opened).toEqual([{ url: 'https://example.org/', target: '_blank', options: 'location=no' }]);
      expect(systemBrowser.shown).toHaveLength(0);
    });

    // Both runs expect the same result: a view that fails to open must not turn into a rejection
    // for the caller.
    it.each([false, true])(
      'on a device uses the system browser view (failing: %s) and completes with true',
      async (failing) => {
        platform.device = true;
        systemBrowser.failing = failing;
        // Keeps errors logged during the failing run out of the test output; no check is made on
        // the spy.
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        expect(await create().obrowse('https://example.org/')).toBe(true);
        // Holds for the failing run as well, because the fake records the request before it
        // throws.
        expect(systemBrowser.shown[0].options).toEqual({
          hidden: false,
          animated: false,
          transition: 'curl',
          enterReaderModeIfAvailable: true,
          tintColor: '#ff0000',
        });
        error.mockRestore();
      },
    );
  });

  describe('server calls', () => {
    it('getHTMLContent reads document_url + the path as text, with no headers', async () => {
      const root = create();
      const http = TestBed.inject(HttpTestingController);
      // `firstValueFrom` subscribes at once, and that sends the request. The promise is awaited
      // only after `flush`, since awaiting it here would wait for a response that never comes.
      const text = firstValueFrom(root.getHTMLContent('/en/portal/tv/tv_terms.html'));
      const request = http.expectOne('/document_url/en/portal/tv/tv_terms.html');
      expect(request.request.method).toBe('GET');
      expect(request.request.responseType).toBe('text');
      expect(request.request.headers.keys()).toEqual([]);
      request.flush('<p>Terms</p>');
      expect(await text).toBe('<p>Terms</p>');
    });

    // Only a plain path below the document address may be fetched. The rows cover other hosts with
    // and without a scheme, parent steps written plainly and percent-encoded, an '@', a backslash,
    // a script address and an empty path. `%j` prints each value as JSON, which keeps the empty
    // one visible in the test name.
    it.each([
      'https://evil.example/x.html',
      '//evil.example/x.html',
      '/en/../../secret',
      '/en/a@b.html',
      '/en/a\\b.html',
      '/en/%2e%2e/x.html',
      'javascript:alert(1)',
      '',
    ])('getHTMLContent fetches nothing for %j', async (uri) => {
      const root = create();
      const http = TestBed.inject(HttpTestingController);
      // A refused path completes with empty text instead of an error, so callers need no separate
      // failure branch for it.
      expect(await firstValueFrom(root.getHTMLContent(uri))).toBe('');
      // `verify` fails when a request is still open, which is the proof that nothing was sent.
      http.verify();
    });

    it('getSystemMessages sends the session token as a bearer header and no parameters', async () => {
      // The token goes into session storage before the service is created, so it is in place
      // whenever the header is built.
      sessionStorage.setItem('token', 'tok');
      const root = create();
      const http = TestBed.inject(HttpTestingController);
      const messages = firstValueFrom(root.getSystemMessages());
      const request = http.expectOne('/base_url/api/v1/root/GetActiveSystemMessages');
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
      // The token must travel in the header alone and not show up in the query string.
      expect(request.request.params.keys()).toEqual([]);
      request.flush(['Down on Sunday']);
      expect(await messages).toEqual(['Down on Sunday']);
    });
  });
});
