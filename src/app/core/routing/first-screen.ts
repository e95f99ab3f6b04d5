import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, fromEvent, race, shareReplay, switchMap, take, tap, timer } from 'rxjs';

/** The longest the app waits for the first screen to be shown before doing what waits for it. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;
/** The longest it then waits for the browser to be idle. */
const IDLE_WAIT_MS = 1000;

/**
 * Emits once the browser has time to spare (or after `IDLE_WAIT_MS` at the latest), inside the app's
 * zone: zone.js does not carry it over an idle callback, and what follows (the holder's data, the menu)
 * would then change without the screen being refreshed.
 */
function whenIdle(zone: NgZone): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () =>
      zone.run(() => {
        subscriber.next();
        subscriber.complete();
      });
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  });
}

function firstScreenIdle(zone: NgZone): Observable<void> {
  return race(fromEvent(document, 'ionViewDidEnter', { capture: true }), timer(FIRST_SCREEN_FALLBACK_MS)).pipe(
    take(1),
    switchMap(() => whenIdle(zone)),
  );
}

/**
 * The moment the first screen is up (the kit tells of each page it has shown) and drawn. What the
 * first screen does not show waits for it, so the start does not share the network and the processor
 * with it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** True once `shown` has emitted. */
  done = false;
  readonly shown: Observable<void> = firstScreenIdle(inject(NgZone)).pipe(
    tap(() => (this.done = true)),
    shareReplay(1),
  );
}
