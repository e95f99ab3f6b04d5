import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap, shareReplay, tap } from 'rxjs';
import { LoadingOverlays } from '../root/loading-overlays';
import { FirstScreen } from './first-screen';
import { ModuleWarmer } from './module-warmer';
import { PreloadGate } from './preload-gate';

/** Route data that marks a page fetched while the login screen is up, such as the dashboard. */
export const PRELOAD_WITH_LOGIN = { preload: 'with-login' };

/**
 * Page modules are fetched in the background: those marked `PRELOAD_WITH_LOGIN` once the first screen
 * is up and drawn, at low priority, and run once the holder starts signing in; every other one once the dashboard has settled or the menu opens
 * (`PreloadGate`), so that nothing competes with the sign-in. The loading overlay, which most first taps
 * show, is fetched with the first screen too.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly overlays = inject(LoadingOverlays);
  private readonly warmer = inject(ModuleWarmer);
  private readonly gate = inject(PreloadGate);
  private readonly firstScreen = inject(FirstScreen).shown.pipe(
    // Fetched for the first tap's overlay; a failure here is retried by that overlay.
    tap(() => this.overlays.prepare().catch(() => undefined)),
    mergeMap(() => from(this.warmer.dashboardFetched())),
    shareReplay(1),
  );

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== PRELOAD_WITH_LOGIN.preload) return this.gate.opened.pipe(mergeMap(() => load()));
    // Fetched at idle; run (which takes the main thread) once the holder starts signing in and its own
    // files are in, while the holder types, rather than after the tap.
    return this.firstScreen.pipe(
      mergeMap(() => this.gate.signInStarted),
      mergeMap(() => load()),
    );
  }
}
