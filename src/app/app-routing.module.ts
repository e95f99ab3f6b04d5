import { ViewportScroller } from '@angular/common';
import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './core/routing/auth.guard';
import { FixedWindowScroller } from './core/routing/fixed-window-scroller';
import { PreloadAfterFirstScreen } from './core/routing/preload-after-first-screen';
import { SessionStore } from './core/storage/stores';

const loadLoginPage = () => import('./signin/login/login.module').then((m) => m.LoginPageModule);

/**
 * Every screen of the app. Each route comes with its page, in this order:
 * login, forgot-password, forgot-password-create, main*, statements*, register, register-info,
 * settings*, help*, faq*, contact-us*, notifications*, mobile-number*, set-purchase-alert*,
 * change-password*, legal-privacy*, end-user-license-agreement*, cardholder-agreement*, fees-limits*,
 * terms-of-use, privacy-policy, vellmont-privacy-policy*, monthly-statement*, card-upgrade*,
 * signup-telvora-card*, card-upgrade-modal*, find-atm*, add-funds*, add-cash-retailer*, direct-deposit*,
 * idology-questions*, error-information, error-failed-result, upgrade-success*, test-map, overdraft*,
 * subaccounts*, add-subaccount*, my-profile*, account-lock-unlock*, send-money/contact-list*,
 * send-money/add-new-contact*, send-money/send-money-form*   (* = canActivate: [AuthGuard])
 * There is no catch-all: an unknown path fails to navigate and the current screen stays.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'main', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: loadLoginPage,
  },
  {
    path: 'main',
    loadChildren: () => import('./home/main/main.module').then((m) => m.MainPageModule),
    canActivate: [AuthGuard],
    // The start-up path: refused before the dashboard's module is fetched when there is no session.
    canMatch: [AuthGuard],
  },
  {
    path: 'terms-of-use',
    loadChildren: () => import('./help/terms-of-use/terms-of-use.module').then((m) => m.TermsOfUsePageModule),
  },
  {
    path: 'my-profile',
    loadChildren: () => import('./profile/my-profile/my-profile.module').then((m) => m.MyProfilePageModule),
    canActivate: [AuthGuard],
  },
];

@NgModule({
  // All page modules are fetched in the background once the first screen is shown.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
  providers: [
    { provide: ViewportScroller, useClass: FixedWindowScroller },
    // Without a session the app starts on the login page: its code is asked for as the app boots, so
    // the fetch overlaps the boot instead of waiting for the first navigation. A failure is the
    // router's to report when it asks again.
    provideAppInitializer(() => {
      if (!inject(SessionStore).get('token')) loadLoginPage().catch(() => undefined);
    }),
  ],
})
export class AppRoutingModule {}
