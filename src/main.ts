/*
 * Starts the app from AppModule in the browser, after switching on Angular's production mode for
 * production builds.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { BuildEnvironment } from './app/core/config/environments';

if (BuildEnvironment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
