import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, take } from 'rxjs';

/** The longest the gate waits for the browser to be idle once it is asked to open. */
const IDLE_WAIT_MS = 2000;

/**
 * Opens once the signed-in holder's dashboard has settled, or as the menu opens: the code of every
 * page but the first ones is fetched from then on, not while the holder signs in.
 */
@Injectable({ providedIn: 'root' })
export class PreloadGate {
  private readonly gate = new ReplaySubject<void>(1);
  private readonly started = new ReplaySubject<void>(1);
  private isOpen = false;
  readonly opened: Observable<void> = this.gate.pipe(take(1));
  /** Emits once the holder starts on the sign-in (types or taps): the dashboard's code is run then. */
  readonly signInStarted: Observable<void> = this.started.pipe(take(1));

  signInStarts(): void {
    this.started.next();
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.gate.next();
  }

  /** Opens when the browser next has time to spare. */
  openWhenIdle(): void {
    if (this.isOpen) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.open(), { timeout: IDLE_WAIT_MS });
    else setTimeout(() => this.open(), 200);
  }
}
