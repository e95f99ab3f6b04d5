import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import { NgModule, Type, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { HttpErrorInterceptor } from './core/http/http-error-interceptor';
import { storedLanguage } from './core/root/root.service';
import { TokenService } from './core/storage/token.service';

/**
 * The dialogs any screen opens by class. Each subsystem's dialog module joins this list as it is
 * built (fast balance, face id notices, CVV/PID help, overdraft disclosure, account lock toast and
 * confirm, subaccount funds/password/lock/close, upgrade address check, send-money verification code).
 * The shared dialogs, the maintenance dialog and the side menu with its lock help are not listed: they
 * are fetched when first needed (`loadDialogs`, `MaintenanceService`, `SideMenuLoader`), so the login
 * screen starts without their code.
 */
const DIALOG_MODULES: Type<unknown>[] = [];

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet, ...DIALOG_MODULES],
  providers: [
    // The app runs on zone.js: answers and timers refresh the screen without each page asking.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false, animated: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The cross-site request forgery interceptor runs first; the HTTP error interceptor follows it.
    provideHttpClient(
      withInterceptorsFromDi(),
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    ),
    { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'en',
      // The first screen already speaks the language last chosen on this device.
      lang: storedLanguage(),
    }),
    // The root instance, whose claims the app component follows.
    TokenService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
