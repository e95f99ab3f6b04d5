import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, mergeMap, shareReplay, tap } from 'rxjs';
import { LoadingOverlays } from '../root/loading-overlays';
import { FirstScreen } from './first-screen';

/**
 * Every page module is fetched in the background, as with preloading them all, but only once the
 * first screen is up and drawn. The loading overlay, which most first taps show, is fetched then too.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly overlays = inject(LoadingOverlays);
  private readonly firstScreen = inject(FirstScreen).shown.pipe(
    // Fetched for the first tap's overlay; a failure here is retried by that overlay.
    tap(() => this.overlays.prepare().catch(() => undefined)),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.pipe(mergeMap(() => load()));
  }
}
