import { Injectable, NgZone, PLATFORM_ID, inject } from '@angular/core';
import { Idle, SimpleExpiry, createDefaultInterruptSources } from '@ng-idle/core';
import { Subscription } from 'rxjs';
import { BuildEnvironment, Environments } from '../config/environments';
import { SessionService } from './session.service';

/** Seconds of the time-out period that would follow idleness; never reached, watching stops first. */
export const IDLE_TIMEOUT_PERIOD = 60;

/** Ends a signed-in session after the build's idle time without any input. */
@Injectable({ providedIn: 'root' })
export class AutoLogoffService {
  /**
   * Seconds without input that end a session. Taken from the entry the build is made for, so that
   * switching servers at run time does not change it.
   */
  get timelimit(): number {
    return 60 * Environments[BuildEnvironment.swap].idle_timeout;
  }
  readonly timerlimit = IDLE_TIMEOUT_PERIOD;

  // The in-memory expiry keeps the idle facility out of the device store.
  private readonly idle = new Idle(new SimpleExpiry(), inject(NgZone), undefined, inject(PLATFORM_ID));
  private idleStart: Subscription | null = null;

  constructor(private readonly session: SessionService) {}

  /** Arms the watch; the first idleness after it ends the session. */
  watchIdle(): void {
    this.idle.setIdle(this.timelimit);
    this.idle.setTimeout(this.timerlimit);
    // Every kind of input on the app's document (touch, keys, mouse, scrolling) counts.
    this.idle.setInterrupts(createDefaultInterruptSources());
    // A second sign-in re-arms the one watch rather than adding another.
    this.idleStart?.unsubscribe();
    // The facility starts its time-out countdown right after telling of idleness; stopping once it has
    // done so clears that countdown too, so the time-out period never runs.
    this.idleStart = this.idle.onIdleStart.subscribe(() => queueMicrotask(() => this.idleReached()));
    this.reset();
  }

  /** Starts counting again from now. */
  reset(): void {
    this.idle.watch();
  }

  stopIdle(): void {
    this.idle.stop();
  }

  private idleReached(): void {
    if (this.idleStart === null) return;
    this.idle.stop();
    this.idleStart?.unsubscribe();
    this.idleStart = null;
    this.session.end({ navigation: 'root', closeMenu: true });
  }
}
