import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonApp } from '@ionic/angular/ion-app';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideIonicKit } from './core/dialogs/overlays';
import { HttpErrorInterceptor } from './core/http/http-error-interceptor';
import { storedLanguage } from './core/root/root.service';
import { TokenService } from './core/storage/token.service';

// Dialogs are opened by class and fetched when first needed (`loadDialogs`, `MaintenanceService`,
// `SideMenuLoader`), so the login screen starts without their code.
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    // The app runs on zone.js: answers and timers refresh the screen without each page asking.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The kit with its settings for every element; its overlay controllers come with the first dialog (`Overlays`).
    provideIonicKit({ mode: 'ios', swipeBackEnabled: false, animated: false }),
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
    // Made as the app boots, the translation service asks for the language file at once, beside the
    // first page's code, instead of when that page first shows a text.
    provideAppInitializer(() => void inject(TranslateService)),
    // The root instance, whose claims the app component follows.
    TokenService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
