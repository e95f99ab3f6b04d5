/*
 * Pins the app's route table and its start-up behaviour. TABLE is the expected list; the first
 * suite compares the real routes with it, then loads each page module directly to find the page
 * behind its empty child route. The later suites run a real router over stub pages: one records
 * module loads when starting with and without a session, the other watches the scroller while
 * navigating. The page tests are generated from routes, so a screen that is only in TABLE gets no
 * test of its own.
 */
import { ViewportScroller } from '@angular/common';
import { ApplicationRef, Component, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route, Router, RouterModule, provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppRoutingModule, routes } from './app-routing.module';
import { CardholderApiService } from './core/api/cardholder-api.service';
import { AuthGuard } from './core/routing/auth.guard';

/** Every screen of the app, in the route table's order: path, guarded, page class. */
const TABLE: [path: string, guarded: boolean, page: string][] = [
  ['login', false, 'LoginPage'],
  ['forgot-password', false, 'ForgotPasswordPage'],
  ['forgot-password-create', false, 'ForgotPasswordCreatePage'],
  ['main', true, 'MainPage'],
  ['statements', true, 'StatementsPage'],
  ['register', false, 'RegisterPage'],
  ['register-info', false, 'RegisterInfoPage'],
  ['settings', true, 'SettingsPage'],
  ['help', true, 'HelpPage'],
  ['faq', true, 'FaqPage'],
  ['contact-us', true, 'ContactUsPage'],
  ['notifications', true, 'NotificationsPage'],
  ['mobile-number', true, 'MobileNumberPage'],
  ['set-purchase-alert', true, 'SetPurchaseAlertPage'],
  ['change-password', true, 'ChangePasswordPage'],
  ['legal-privacy', true, 'LegalPrivacyPage'],
  ['end-user-license-agreement', true, 'EndUserLicenseAgreementPage'],
  ['cardholder-agreement', true, 'CardholderAgreementPage'],
  ['fees-limits', true, 'FeesLimitsPage'],
  ['terms-of-use', false, 'TermsOfUsePage'],
  ['privacy-policy', false, 'PrivacyPolicyPage'],
  ['vellmont-privacy-policy', true, 'VellmontPrivacyPolicyPage'],
  ['monthly-statement', true, 'MonthlyStatementPage'],
  ['card-upgrade', true, 'CardUpgradePage'],
  ['signup-telvora-card', true, 'SignupTelvoraCardPage'],
  ['card-upgrade-modal', true, 'CardUpgradeModalPage'],
  ['find-atm', true, 'FindAtmPage'],
  ['add-funds', true, 'AddFundsPage'],
  ['add-cash-retailer', true, 'AddCashRetailerPage'],
  ['direct-deposit', true, 'DirectDepositPage'],
  ['idology-questions', true, 'IdologyQuestionsPage'],
  ['error-information', false, 'ErrorInformationPage'],
  ['error-failed-result', false, 'ErrorFailedResultPage'],
  ['upgrade-success', true, 'UpgradeSuccessPage'],
  ['test-map', false, 'TestMapPage'],
  ['overdraft', true, 'OverdraftPage'],
  ['subaccounts', true, 'SubaccountsPage'],
  ['add-subaccount', true, 'AddSubaccountPage'],
  ['my-profile', true, 'MyProfilePage'],
  ['account-lock-unlock', true, 'AccountLockUnlockPage'],
  ['send-money/contact-list', true, 'ContactListPage'],
  ['send-money/add-new-contact', true, 'AddNewContactPage'],
  ['send-money/send-money-form', true, 'SendMoneyFormPage'],
];

const pageRoutes = routes.filter((route) => route.path !== '');

/** The class's own name (the build may prefix it with "_"). */
function className(type: unknown): string {
  return typeof type === 'function' ? type.name.replace(/^_+/, '') : '';
}

function guarded(route: Route): boolean {
  // A route without canActivate counts as open; guards of another class are not looked at.
  return (route.canActivate ?? []).includes(AuthGuard);
}

describe('route table', () => {
  it('starts by sending the empty path to main, whole-path match, and has no catch-all', () => {
    // An empty path is a prefix of every address, so without the full match the redirect would
    // catch them all.
    expect(routes[0]).toEqual({ path: '', redirectTo: 'main', pathMatch: 'full' });
    expect(routes.some((route) => route.path === '**')).toBe(false);
    // Fixed counts, so that dropping a row or flipping a flag in TABLE fails here: 43 screens, 10
    // of them open.
    expect(TABLE).toHaveLength(43);
    expect(TABLE.filter(([, g]) => !g)).toHaveLength(10);
  });

  it('holds the screens present in the table order, each guarded or open as it should be', () => {
    const order = TABLE.map(([path]) => path);
    // Each route becomes its row number in TABLE, or -1 if unknown. Rows 0, 3, 4 pass; 3, 0 fails
    // the order check and 3, 3 the duplicate check. Screens missing from routes are allowed, since
    // gaps do not matter.
    const positions = pageRoutes.map((route) => order.indexOf(route.path ?? ''));
    expect(positions.filter((p) => p < 0)).toEqual([]);
    // sort works in place, hence the copy, and needs the number comparison because its default
    // order is by text, 10 before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(new Set(positions).size).toBe(positions.length);
    for (const route of pageRoutes) {
      const [, expected] = TABLE.find(([path]) => path === route.path)!;
      expect([route.path, guarded(route)]).toEqual([route.path, expected]);
    }
  });

  it.each(pageRoutes.map((route) => [route.path, route] as const))(
    '%s loads its page module, whose empty route shows the page',
    async (path, route) => {
      expect(route.loadChildren).toBeTypeOf('function');
      const loaded = await (route.loadChildren as () => Promise<Type<unknown>>)();
      TestBed.configureTestingModule({
        imports: [loaded],
        providers: [
          provideRouter([]),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideIonicAngular({ mode: 'ios', animated: false }),
          provideTranslateService(),
        ],
      });
      // ROUTES collects one array per provider: the empty one from provideRouter and those the
      // loaded module registers. flat joins them so the empty child path can be found.
      const childRoutes = TestBed.inject(ROUTES).flat();
      const empty = childRoutes.find((child) => child.path === '');
      const [, , page] = TABLE.find(([p]) => p === path)!;
      expect(className(empty?.component)).toBe(page);
      expect(className(loaded)).toBe(`${page}Module`);
    },
  );
});

@Component({ selector: 'app-stub-page', template: '' })
class StubPage {}

/**
 * The empty child path lets the router finish a navigation to whichever route the stub stands
 * behind.
 */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: StubPage }])] })
class StubPageModule {}

describe('the start-up path', () => {
  /** The real table, with every page module replaced by a stub whose loading is counted. */
  function start(token: string | null) {
    // The session store outlives a test, so a token left by an earlier start is removed first.
    sessionStorage.clear();
    if (token !== null) sessionStorage.setItem('token', token);
    const loads: string[] = [];
    // Copying the route keeps its real path and guards; only the loader is swapped. The comma
    // expression notes the path and then returns the module. The redirect has no loader and stays
    // as it is.
    const table = routes.map((route) =>
      route.loadChildren
        ? { ...route, loadChildren: () => (loads.push(route.path ?? ''), Promise.resolve(StubPageModule)) }
        : route,
    );
    TestBed.configureTestingModule({
      providers: [
        provideRouter(table),
        { provide: CardholderApiService, useValue: { getMaintenanceSchedule: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(), setDirection: vi.fn() } },
      ],
    });
    return { router: TestBed.inject(Router), loads };
  }

  it('without a session goes to login without fetching the dashboard module', async () => {
    const { router, loads } = start(null);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/login');
    // The address alone would not show this: canActivate runs after a lazy module has been
    // fetched, so only the list of loads tells whether main was requested in vain.
    expect(loads).toEqual(['login']);
  });

  it('with a session enters main', async () => {
    const { router, loads } = start('a.token');
    await router.navigateByUrl('/');
    expect(router.url).toBe('/main');
    expect(loads).toEqual(['main']);
  });
});

@Component({ selector: 'app-stub-shell', template: '<router-outlet></router-outlet>', imports: [RouterModule] })
class StubShell {}

describe('the root router', () => {
  it('keeps no window scroll memory: navigations neither read nor set the window position', async () => {
    const scroller = {
      getScrollPosition: vi.fn(() => [0, 0]),
      scrollToPosition: vi.fn(),
      scrollToAnchor: vi.fn(),
      setHistoryScrollRestoration: vi.fn(),
      setOffset: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        { provide: ViewportScroller, useValue: scroller },
        { provide: CardholderApiService, useValue: { getMaintenanceSchedule: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(), setDirection: vi.fn() } },
      ],
    });
    const router = TestBed.inject(Router);
    // Replaces the routes but not the options AppRoutingModule gave the router, which are what is
    // tested. Done before bootstrapping, which starts the first navigation.
    router.resetConfig([
      { path: 'a', component: StubPage },
      { path: 'b', component: StubPage },
    ]);
    // bootstrap looks for an element matching the component's selector and throws if there is
    // none.
    document.body.appendChild(document.createElement('app-stub-shell'));
    // Bootstrapping runs the router's start-up listeners, where a scroller would begin to follow navigations.
    TestBed.inject(ApplicationRef).bootstrap(StubShell);
    // Two navigations, because a scroller saves the position on leaving a page and sets it on
    // arriving.
    await router.navigateByUrl('/a');
    await router.navigateByUrl('/b');
    expect(router.url).toBe('/b');
    for (const call of Object.values(scroller)) expect(call).not.toHaveBeenCalled();
  });
});
