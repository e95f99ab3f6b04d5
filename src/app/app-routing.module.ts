import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { RouterModule, Routes, provideRouter, withPreloading } from '@angular/router';
import { AuthGuard } from './core/routing/auth.guard';
import { PRELOAD_WITH_LOGIN, PlannedPreloading } from './core/routing/planned-preloading';
import { SessionStore } from './core/storage/stores';

const loadLoginPage = () => import('./signin/login/login.module').then((m) => m.LoginPageModule);

/**
 * Every screen of the app, each fetched with its own page module. Screens that need a session carry
 * `canActivate: [AuthGuard]`. There is no catch-all: an unknown path fails to navigate and the current
 * screen stays.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'main', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: loadLoginPage,
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./signin/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'forgot-password-create',
    loadChildren: () =>
      import('./signin/forgot-password-create/forgot-password-create.module').then(
        (m) => m.ForgotPasswordCreatePageModule,
      ),
  },
  {
    path: 'main',
    loadChildren: () => import('./home/main/main.module').then((m) => m.MainPageModule),
    canActivate: [AuthGuard],
    // The start-up path: refused before the dashboard's module is fetched when there is no session.
    canMatch: [AuthGuard],
    // Fetched while the login screen is up, so the sign-in goes straight on to it.
    data: PRELOAD_WITH_LOGIN,
  },
  {
    path: 'statements',
    loadChildren: () => import('./home/statements/statements.module').then((m) => m.StatementsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'register',
    loadChildren: () => import('./signin/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'register-info',
    loadChildren: () => import('./signin/register-info/register-info.module').then((m) => m.RegisterInfoPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./profile/settings/settings.module').then((m) => m.SettingsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'help',
    loadChildren: () => import('./help/help/help.module').then((m) => m.HelpPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'faq',
    loadChildren: () => import('./help/static/faq/faq.module').then((m) => m.FaqPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'contact-us',
    loadChildren: () => import('./help/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'notifications',
    loadChildren: () => import('./profile/notifications/notifications.module').then((m) => m.NotificationsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'mobile-number',
    loadChildren: () => import('./profile/mobile-number/mobile-number.module').then((m) => m.MobileNumberPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'set-purchase-alert',
    loadChildren: () =>
      import('./profile/set-purchase-alert/set-purchase-alert.module').then((m) => m.SetPurchaseAlertPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('./profile/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'legal-privacy',
    loadChildren: () => import('./help/legal-privacy/legal-privacy.module').then((m) => m.LegalPrivacyPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'end-user-license-agreement',
    loadChildren: () =>
      import('./help/static/end-user-license-agreement/end-user-license-agreement.module').then(
        (m) => m.EndUserLicenseAgreementPageModule,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'cardholder-agreement',
    loadChildren: () =>
      import('./help/static/cardholder-agreement/cardholder-agreement.module').then(
        (m) => m.CardholderAgreementPageModule,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'fees-limits',
    loadChildren: () => import('./help/static/fees-limits/fees-limits.module').then((m) => m.FeesLimitsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'terms-of-use',
    loadChildren: () => import('./help/terms-of-use/terms-of-use.module').then((m) => m.TermsOfUsePageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./help/static/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'vellmont-privacy-policy',
    loadChildren: () =>
      import('./help/static/vellmont-privacy-policy/vellmont-privacy-policy.module').then(
        (m) => m.VellmontPrivacyPolicyPageModule,
      ),
    canActivate: [AuthGuard],
  },
  {
    path: 'monthly-statement',
    loadChildren: () =>
      import('./home/monthly-statement/monthly-statement.module').then((m) => m.MonthlyStatementPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'card-upgrade',
    loadChildren: () => import('./upgrade/card-upgrade/card-upgrade.module').then((m) => m.CardUpgradePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'signup-telvora-card',
    loadChildren: () =>
      import('./upgrade/signup-telvora-card/signup-telvora-card.module').then((m) => m.SignupTelvoraCardPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'card-upgrade-modal',
    loadChildren: () =>
      import('./upgrade/card-upgrade-modal/card-upgrade-modal.module').then((m) => m.CardUpgradeModalPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'find-atm',
    loadChildren: () => import('./help/find-atm/find-atm.module').then((m) => m.FindAtmPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'add-funds',
    loadChildren: () => import('./money/add-funds/add-funds.module').then((m) => m.AddFundsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'add-cash-retailer',
    loadChildren: () =>
      import('./money/add-cash-retailer/add-cash-retailer.module').then((m) => m.AddCashRetailerPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'direct-deposit',
    loadChildren: () => import('./money/direct-deposit/direct-deposit.module').then((m) => m.DirectDepositPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'idology-questions',
    loadChildren: () =>
      import('./upgrade/idology-questions/idology-questions.module').then((m) => m.IdologyQuestionsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'error-information',
    loadChildren: () =>
      import('./upgrade/error-information/error-information.module').then((m) => m.ErrorInformationPageModule),
  },
  {
    path: 'error-failed-result',
    loadChildren: () =>
      import('./upgrade/error-failed-result/error-failed-result.module').then((m) => m.ErrorFailedResultPageModule),
  },
  {
    path: 'upgrade-success',
    loadChildren: () =>
      import('./upgrade/upgrade-success/upgrade-success.module').then((m) => m.UpgradeSuccessPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'test-map',
    loadChildren: () => import('./help/test-map/test-map.module').then((m) => m.TestMapPageModule),
  },
  {
    path: 'overdraft',
    loadChildren: () => import('./home/overdraft/overdraft.module').then((m) => m.OverdraftPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'subaccounts',
    loadChildren: () => import('./subaccounts/subaccounts/subaccounts.module').then((m) => m.SubaccountsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'add-subaccount',
    loadChildren: () =>
      import('./subaccounts/add-subaccount/add-subaccount.module').then((m) => m.AddSubaccountPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-profile',
    loadChildren: () => import('./profile/my-profile/my-profile.module').then((m) => m.MyProfilePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'account-lock-unlock',
    loadChildren: () =>
      import('./home/account-lock-unlock/account-lock-unlock.module').then((m) => m.AccountLockUnlockPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'send-money/contact-list',
    loadChildren: () => import('./money/contact-list/contact-list.module').then((m) => m.ContactListPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'send-money/add-new-contact',
    loadChildren: () => import('./money/add-new-contact/add-new-contact.module').then((m) => m.AddNewContactPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'send-money/send-money-form',
    loadChildren: () => import('./money/send-money-form/send-money-form.module').then((m) => m.SendMoneyFormPageModule),
    canActivate: [AuthGuard],
  },
];

@NgModule({
  // The router without a window scroller: pages scroll inside their own content, and the scroller read
  // the window's position at each navigation, forcing a layout of the half-built page. The dashboard's
  // module is fetched while the login screen is up, every other one once the dashboard has settled.
  exports: [RouterModule],
  providers: [
    provideRouter(routes, withPreloading(PlannedPreloading)),
    // Without a session the app starts on the login page: its code is asked for as the app boots, so
    // the fetch overlaps the boot instead of waiting for the first navigation. A failure is the
    // router's to report when it asks again.
    provideAppInitializer(() => {
      if (!inject(SessionStore).get('token')) loadLoginPage().catch(() => undefined);
    }),
  ],
})
export class AppRoutingModule {}
