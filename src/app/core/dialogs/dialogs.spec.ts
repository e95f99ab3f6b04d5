/*
 * Renders the shared dialogs and the outer header with real templates and checks what they show
 * and what they close with. The modal controller and the root service are replaced by doubles: a
 * tap ends in the `dismiss` spy, and a language change goes through a subject that the components
 * follow. Properties are set by hand before the first change detection, standing in for the modal
 * facility. The last test covers the plain function behind the version label.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { versionLabel } from '../layout/outer-footer/outer-footer.component';
import { OuterHeaderComponent } from '../layout/outer-header/outer-header.component';
import { LayoutModule } from '../layout/layout.module';
import { RootService } from '../root/root.service';
import { FakeModalController } from '../root/testing/fake-overlays';
import { ActionOptionComponent } from './action-option/action-option.component';
import { AlertComponent } from './alert/alert.component';
import { AlertButton } from './dialog-types';
import { DialogsModule } from './dialogs.module';
import { SelectLanguageComponent } from './select-language/select-language.component';

describe('shared dialogs', () => {
  // Both doubles are rebuilt for each test, so recorded calls and the current language do not
  // carry over.
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let root: {
    language: BehaviorSubject<string>;
    setLanguage: ReturnType<typeof vi.fn<(code: string) => void>>;
    obrowse: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    // `setLanguage` feeds the same subject that `language` exposes, so a switch made by a
    // component comes back to it as an app-wide change would.
    root = {
      language: new BehaviorSubject('en'),
      setLanguage: vi.fn<(code: string) => void>((code) => root.language.next(code)),
      obrowse: vi.fn().mockResolvedValue(true),
    };
    // LayoutModule is needed for the outer header test. Animations are off so that no test depends
    // on their timing.
    TestBed.configureTestingModule({
      imports: [DialogsModule, LayoutModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: modal },
        { provide: RootService, useValue: root },
      ],
    });
  });

  // Renders an alert and returns the file names of its icons in page order.
  function alert(props: { title: string; type: string; message?: string[]; buttons?: AlertButton[] }) {
    const fixture = TestBed.createComponent(AlertComponent);
    // Must come before `detectChanges`: `ngOnInit` runs there and copies `buttons` into `btns`, so
    // buttons assigned later would not be shown.
    Object.assign(fixture.componentInstance, { message: [], buttons: [], ...props });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const icons = [...element.querySelectorAll('img.alert-icon')].map((img) =>
      (img.getAttribute('src') ?? '').replace('./assets/icons/', ''),
    );
    return { fixture, element, icons };
  }

  describe('AlertComponent', () => {
    // "Error" with "warning" shows red alone because the title rules out the warning icon, and
    // "Done" with "success" is decided by the type. "Error" with "success" satisfies both rules
    // and shows two icons, red first. "centered" suppresses them all.
    it.each([
      ['Error', 'error', ['warning-red.png']],
      ['Error', 'warning', ['warning-red.png']],
      ['Success', 'success', ['check-secondary.png']],
      ['Done', 'success', ['check-secondary.png']],
      ['Error', 'success', ['warning-red.png', 'check-secondary.png']],
      ['Notice', 'warning', ['warning-yellow.png']],
      ['Success', 'centered', []],
      ['Error', 'centered', []],
    ])('title %j with type %j shows %j', (title, type, expected) => {
      expect(alert({ title, type }).icons).toEqual(expected);
    });

    it('centres the text for type "centered"', () => {
      const { element } = alert({ title: 'Success', type: 'centered', message: ['a'] });
      expect(element.querySelector('.app-alert')?.classList.contains('centered')).toBe(true);
    });

    it('shows markup lines but drops scripts and event handlers from title and lines', () => {
      // Each piece mixes markup to keep with something to drop: bold text beside an event handler,
      // italics beside a script, and a link with a script address.
      const { element } = alert({
        title: '<b>Hello</b><img src="x" onerror="window.hacked=1">',
        type: 'warning',
        message: ['<i>one</i><script>window.hacked=1</script>', 'two <a href="javascript:alert(1)">link</a>'],
      });
      const title = element.querySelector('.alert-title')!;
      // The kept tag is checked as well, since escaping or removing all markup would also pass the
      // negative checks.
      expect(title.querySelector('b')?.textContent).toBe('Hello');
      expect(title.innerHTML).not.toContain('onerror');
      const lines = [...element.querySelectorAll('.alert-line')];
      // Each entry of `message` is one line, and the entry that contained a script still counts as
      // one.
      expect(lines).toHaveLength(2);
      expect(lines[0].querySelector('i')?.textContent).toBe('one');
      expect(lines[0].innerHTML).not.toContain('script');
      expect(lines[1].innerHTML).not.toContain('javascript:');
    });

    it('lays out the buttons in the given order; the one tapped decides the result', () => {
      const buttons = [
        { code: 'a', text: 'First' },
        { code: 'b', text: 'Second', color: 'medium' },
        { code: 'c', text: 'Third' },
      ];
      // The second button is the one tapped below, so a dialog that closed with the first or last
      // code would fail.
      const { element } = alert({ title: 'Pick', type: 'warning', buttons });
      const shown = [...element.querySelectorAll('ion-button.alert-button')] as HTMLElement[];
      expect(shown.map((b) => b.textContent?.trim())).toEqual(['First', 'Second', 'Third']);
      shown[1].click();
      // The dialog passes on the code alone; running a button's callback is not its part.
      expect(modal.dismiss).toHaveBeenCalledWith({ job: 'b' });
    });
  });

  it('the action sheet shows one row per button with its class and closes with the tapped code', () => {
    const fixture = TestBed.createComponent(ActionOptionComponent);
    // Set before the first `detectChanges` for the same reason as in `alert`: the rows are taken
    // over in `ngOnInit`.
    fixture.componentInstance.buttons = [
      { code: 'capture', text: 'Take A Photo' },
      { code: 'cancel', text: 'Cancel', class: 'text-primary' },
    ];
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Take A Photo', 'Cancel']);
    expect(rows[1].classList.contains('text-primary')).toBe(true);
    rows[1].click();
    // Cancel is a row like any other and closes with its code as `job`, unlike the component's own
    // `dismiss()`, which reports `dismissed`.
    expect(modal.dismiss).toHaveBeenCalledWith({ job: 'cancel' });
  });

  describe('SelectLanguageComponent', () => {
    // Leaving `lang` out differs from passing one: the property then keeps the component's own
    // initial value, which puts the picker in the mode that follows the app.
    function picker(lang?: string) {
      const fixture = TestBed.createComponent(SelectLanguageComponent);
      if (lang !== undefined) fixture.componentInstance.lang = lang;
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // A function rather than a stored list, so each call reads the rows as they are at that
      // moment.
      const marked = () =>
        [...element.querySelectorAll('ion-item')]
          .filter((row) => row.querySelector('.selected-mark'))
          .map((row) => row.getAttribute('data-lang'));
      const row = (code: string) => element.querySelector(`ion-item[data-lang="${code}"]`) as HTMLElement;
      return { fixture, marked, row };
    }

    it('opened with lang "es" marks Español; English only comes back in the result', () => {
      // The app language is set to differ from `lang`, so the mark on "es" can only come from the
      // property.
      root.language.next('en');
      const { marked, row } = picker('es');
      expect(marked()).toEqual(['es']);
      row('en').click();
      // With `lang` given, the choice belongs to the opener: it travels in the result and the
      // app's language stays as it is.
      expect(root.setLanguage).not.toHaveBeenCalled();
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true, lang: 'en' });
    });

    it('opened without lang follows the app language and switches the app', () => {
      root.language.next('es');
      const { marked, row, fixture } = picker();
      expect(marked()).toEqual(['es']);
      row('en').click();
      fixture.detectChanges();
      // Here the app is switched as well, yet the modal closes with the same shape of result, so
      // an opener can read `lang` in both modes.
      expect(root.setLanguage).toHaveBeenCalledWith('en');
      expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true, lang: 'en' });
    });
  });

  it('the outer header follows the app language at once and opens the picker without properties', async () => {
    // Replaces the spy from `beforeEach` with a fake that records the opened modals. The override
    // has to precede the first `createComponent`, which creates the injector.
    const modals = new FakeModalController();
    TestBed.overrideProvider(ModalController, { useValue: modals });
    root.language.next('es');
    const fixture = TestBed.createComponent(OuterHeaderComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.language-code')?.textContent).toBe('es');
    expect(element.querySelector('.flag')?.getAttribute('src')).toBe('./assets/images/es-flag.jpg');
    // The subject emits synchronously, so a single change detection is enough to show the new
    // code.
    root.setLanguage('en');
    fixture.detectChanges();
    expect(element.querySelector('.language-code')?.textContent).toBe('en');

    await fixture.componentInstance.selectLanguage();
    // The whole options object is compared, so passing a `lang` through component properties would
    // fail here; it would stop the picker from switching the app.
    expect(modals.opened[0].options).toEqual({
      component: SelectLanguageComponent,
      htmlAttributes: { 'aria-label': 'LANGUAGE-DIALOG' },
    });
    expect(modals.opened[0].presented).toBe(true);
  });

  // Only "prod" shows the bare version. "stage" has a prefix of its own, while "test" and
  // "default" share "QA-".
  it.each([
    ['prod', '1.7.3'],
    ['test', 'QA-1.7.3'],
    ['default', 'QA-1.7.3'],
    ['stage', 'STAGE-1.7.3'],
  ])('a build for %s shows the version label %s', (swap, label) => {
    expect(versionLabel(swap, '1.7.3')).toBe(label);
  });
});
