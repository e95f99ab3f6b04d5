/*
 * Checks the help page and the legal list through their rendered templates, from stored sign-in
 * state to the document address each row opens. A test stores a token and perhaps a language,
 * builds the module with fake navigation, menu and RootService, creates the page, clicks its rows
 * and reads what the navigation fake recorded. The fakes are shared variables that setUp replaces,
 * so signedIn and setUp must both run before a page is created, and a second page in the same test
 * needs the testing module reset first. Further tests cover the disclaimer's arrival or failure
 * and the way back to the side menu.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { RootService } from '../core/root/root.service';
import { HelpPage } from './help/help.page';
import { HelpPageModule } from './help/help.module';
import { LegalPrivacyPage } from './legal-privacy/legal-privacy.page';
import { LegalPrivacyPageModule } from './legal-privacy/legal-privacy.module';

/**
 * Builds a three-part token whose first two parts are JSON in URL-style base64: padding is cut,
 * and + and / become - and _. The header {"alg":"none"} is 14 characters, so btoa gives 20 with
 * one = at the end, and 19 remain. The last part is the fixed word sig, as these tests need only
 * the claims. btoa accepts only Latin-1 text, so claims must stay within it.
 */
function token(claims: Record<string, string>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

describe('help and legal documents', () => {
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let menu: { enable: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  // Only the RootService members that the two pages call are faked; a page that starts using
  // another one needs it added here and in setUp.
  let root: {
    presentLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    getHTMLContent: ReturnType<typeof vi.fn>;
  };

  // Both stores are cleared first so that no token or language leaks from an earlier case. A null
  // lang leaves the language key unset, which is how the first table row reaches its /en/
  // addresses. It must run before created, because the pages decode the token in ngOnInit.
  function signedIn(program: string, cardType: string, lang: 'en' | 'es' | null): void {
    sessionStorage.clear();
    localStorage.clear();
    sessionStorage.setItem('token', token({ program, realId: '100', cardType, features: '' }));
    if (lang) localStorage.setItem('lang', lang);
  }

  // Makes new fakes on each call, so recorded calls start from zero for each page. A test may
  // still change what a fake returns between this call and created, since the pages first call it
  // when they initialise.
  function setUp(module: unknown) {
    nav = { navigateForward: vi.fn().mockResolvedValue(true), navigateBack: vi.fn().mockResolvedValue(true) };
    menu = { enable: vi.fn().mockResolvedValue(undefined), open: vi.fn().mockResolvedValue(true) };
    // presentLoading has to return a promise, because both pages read the claims and set their
    // folder in its then callback. The default disclaimer arrives synchronously through of.
    root = {
      presentLoading: vi.fn().mockResolvedValue(undefined),
      dismissLoading: vi.fn().mockResolvedValue(undefined),
      getHTMLContent: vi.fn(() => of('<p>Read this</p>')),
    };
    TestBed.configureTestingModule({
      imports: [module as never],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: RootService, useValue: root },
      ],
    });
  }

  // The first detectChanges runs ngOnInit, awaiting whenStable lets the presentLoading callback
  // set the folder and rows, and the second detectChanges renders them. Without the second pass a
  // click would still use the paths built from an empty folder.
  async function created<T>(type: Type<T>) {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  /** The viewer addresses the rows of a page open, in the order they are shown. */
  function opened(): { title: string; uri: string }[] {
    // The route and the empty type are checked here for each recorded call, so a test that uses
    // this helper need compare only titles and addresses.
    return nav.navigateForward.mock.calls.map(([route, extras]) => {
      expect(route).toBe('terms-of-use');
      expect(extras.queryParams.type).toBe('');
      return { title: extras.queryParams.title, uri: extras.queryParams.uri };
    });
  }

  // Clicks all matching rows in DOM order, which is the order opened later reports. With no match
  // it clicks nothing and does not fail, so the caller has to check the result.
  const tap = (fixture: { nativeElement: HTMLElement }, test: string) =>
    fixture.nativeElement.querySelectorAll<HTMLElement>(`[data-test="${test}"]`).forEach((row) => row.click());

  // program, card type, language stored, then what the help FAQ and the six legal rows open.
  const TABLE: [string, string, 'en' | 'es' | null, string, string[], string][] = [
    [
      'TV',
      'N',
      null,
      '/en/portal/debit/debit_faq.html',
      [
        'END-USER-AGREEMENT /en/mobile/eula.html',
        'CARDHOLDER-AGREEMENT /en/portal/tv/tv_terms.html',
        'LEGAL-FEES /en/portal/tv/tv_fees.html',
        'VELLMONT-PRIVACY /en/portal/tv/tv_priv.html',
        'TELVORA-LEGAL-TERMS /en/portal/site/telvora_site_terms.html',
        'TELVORA-LEGAL-POLICY /en/portal/site/telvora_site_priv.html',
      ],
      '/en/portal/tv/disclaimer.html',
    ],
    [
      'KEST_E',
      'C',
      'es',
      '/es/portal/kest_e/kest_e_faq.html',
      [
        'END-USER-AGREEMENT /es/mobile/eula.html',
        'ACCOUNT-AGREEMENT /es/portal/kest_e/kest_e_terms.html',
        'LEGAL-FEES /es/portal/kest_e/kest_e_fees.html',
        'VELLMONT-PRIVACY /es/portal/kest_e/kest_e_priv.html',
        'TELVORA-LEGAL-TERMS /es/portal/site/telvora_site_terms.html',
        'TELVORA-LEGAL-POLICY /es/portal/site/telvora_site_priv.html',
      ],
      '/es/portal/kest_e/disclaimer.html',
    ],
    [
      'TOVA',
      'F',
      'en',
      '/en/portal/tova/tova_faq.html',
      [
        'END-USER-AGREEMENT /en/mobile/eula.html',
        'CARDHOLDER-AGREEMENT /en/portal/tova/tova_terms.html',
        'LEGAL-FEES /en/portal/tova/tova_fees.html',
        'VELLMONT-PRIVACY /en/portal/tova/tova_priv.html',
        'TELVORA-LEGAL-TERMS /en/portal/site/telvora_site_terms.html',
        'TELVORA-LEGAL-POLICY /en/portal/site/telvora_site_priv.html',
      ],
      '/en/portal/tova/disclaimer.html',
    ],
    [
      'COMM',
      'A',
      'en',
      '/en/portal/comm/comm_faq.html',
      [
        'END-USER-AGREEMENT /en/mobile/eula.html',
        'ACCOUNT-AGREEMENT /en/portal/comm/comm_terms.html',
        'LEGAL-FEES /en/portal/comm/comm_fees.html',
        'VELLMONT-PRIVACY /en/portal/comm/comm_priv.html',
        'TELVORA-LEGAL-TERMS /en/portal/site/telvora_site_terms.html',
        'TELVORA-LEGAL-POLICY /en/portal/site/telvora_site_priv.html',
      ],
      '/en/portal/comm/disclaimer.html',
    ],
  ];

  // The card type chooses the second legal title: C and A are in the page's list and give
  // ACCOUNT-AGREEMENT, while N and F are not and give CARDHOLDER-AGREEMENT. The program chooses
  // the folders, and help and legal may differ: TV has its FAQ under debit but its legal documents
  // under tv.
  it.each(TABLE)('program %s, card type %s, language %s', async (program, cardType, lang, faq, legal, disclaimer) => {
    signedIn(program, cardType, lang);
    setUp(HelpPageModule);
    const help = await created(HelpPage);
    tap(help, 'help-faq');
    expect(opened()).toEqual([{ title: 'FAQ', uri: faq }]);
    // The overlay is shown and dismissed once while the page initialises; opening the FAQ adds no
    // further call. The help page itself fetches no document, it only passes the address on.
    expect(root.presentLoading).toHaveBeenCalledTimes(1);
    expect(root.dismissLoading).toHaveBeenCalledTimes(1);
    expect(root.getHTMLContent).not.toHaveBeenCalled();

    // The testing module can't be configured again once a component has been created from it, so
    // it is reset before the legal module is set up. The stored token stays, and the new nav fake
    // holds none of the help page's calls.
    TestBed.resetTestingModule();
    setUp(LegalPrivacyPageModule);
    const list = await created(LegalPrivacyPage);
    tap(list, 'legal-row');
    expect(opened().map(({ title, uri }) => `${title} ${uri}`)).toEqual(legal);
    // Comparing the whole call list proves that the disclaimer is requested exactly once, with the
    // language prefix already in its address.
    expect(root.getHTMLContent.mock.calls).toEqual([[disclaimer]]);
  });

  it('shows the disclaimer cleaned, without waiting for it to close the overlay, and nothing when it fails', async () => {
    signedIn('TV', 'N', null);
    setUp(LegalPrivacyPageModule);
    // A Subject holds the answer back, so the test can look at the page between the request and
    // the text. Replacing the return value must come before created, which makes the request.
    const text = new Subject<string>();
    root.getHTMLContent.mockReturnValue(text);
    const list = await created(LegalPrivacyPage);
    // The request is still open here, yet the overlay is gone and all six rows are shown; the
    // disclaimer element is absent while its text is null.
    expect(root.dismissLoading).toHaveBeenCalled();
    expect(list.nativeElement.querySelectorAll('[data-test="legal-row"]')).toHaveLength(6);
    expect(list.nativeElement.querySelector('[data-test="legal-disclaimer"]')).toBeNull();
    text.next('<b>Note</b><script>window.bad = 1</script><img src="x" onerror="bad()">');
    list.detectChanges();
    const note = list.nativeElement.querySelector('[data-test="legal-disclaimer"]') as HTMLElement;
    expect(note.querySelector('b')?.textContent).toBe('Note');
    // The bold text survives the cleaning, while the script element and the onerror attribute are
    // removed before the markup reaches the page.
    expect(note.innerHTML).not.toMatch(/script|onerror/);

    // The second half reuses the stored sign-in and lets the request fail. The page's error
    // handler leaves the disclaimer null, and the rows still open their six documents.
    TestBed.resetTestingModule();
    setUp(LegalPrivacyPageModule);
    root.getHTMLContent.mockReturnValue(throwError(() => ({ status: 404, error: 'Document not found.' })));
    const failed = await created(LegalPrivacyPage);
    expect(failed.nativeElement.querySelector('[data-test="legal-disclaimer"]')).toBeNull();
    tap(failed, 'legal-row');
    expect(opened()).toHaveLength(6);
  });

  // The name in each row is also the prefix of the button's data-test value, so help looks for
  // help-back.
  it.each([
    ['help', HelpPageModule, HelpPage],
    ['legal', LegalPrivacyPageModule, LegalPrivacyPage],
  ] as const)('going back from the %s page opens the side menu', async (name, module, page) => {
    signedIn('TV', 'N', null);
    setUp(module);
    const fixture = await created(page as Type<unknown>);
    (fixture.nativeElement.querySelector(`[data-test="${name}-back"]`) as HTMLElement).click();
    // openSideMenu awaits enable before it calls open, so the checks have to wait for that promise
    // to settle after the click.
    await fixture.whenStable();
    expect(nav.navigateBack).toHaveBeenCalled();
    expect(menu.enable).toHaveBeenCalledWith(true, 'my-content');
    expect(menu.open).toHaveBeenCalledWith('my-content');
  });
});
