import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, fromEvent, mergeMap, race, shareReplay, switchMap, take, tap, timer } from 'rxjs';
import { LoadingOverlays } from '../root/loading-overlays';

/** The longest the background fetching waits for the first screen to be shown. */
export const PRELOAD_FALLBACK_MS = 5000;
/** The longest it then waits for the browser to be idle. */
const IDLE_WAIT_MS = 1000;

/** Emits once the browser has time to spare (or after `IDLE_WAIT_MS` at the latest). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  });
}

/**
 * Every page module is fetched in the background, as with preloading them all, but only once the
 * first screen is up (the kit tells of each page it has shown) and drawn: the start-up does not share
 * the network and the processor with modules it does not show. The loading overlay, which most first
 * taps show, is fetched then too.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly overlays = inject(LoadingOverlays);
  private readonly firstScreen = race(
    fromEvent(document, 'ionViewDidEnter', { capture: true }),
    timer(PRELOAD_FALLBACK_MS),
  ).pipe(
    take(1),
    switchMap(() => whenIdle()),
    // Fetched for the first tap's overlay; a failure here is retried by that overlay.
    tap(() => this.overlays.prepare().catch(() => undefined)),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.pipe(mergeMap(() => load()));
  }
}
