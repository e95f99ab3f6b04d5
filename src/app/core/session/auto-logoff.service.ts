import { Injectable, NgZone, PLATFORM_ID, inject } from '@angular/core';
import type { Idle } from '@ng-idle/core';
import { Subscription } from 'rxjs';
import { BuildEnvironment, Environments } from '../config/environments';
import { loadOnce } from '../load-once';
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

  private readonly zone = inject(NgZone);
  private readonly platformId = inject(PLATFORM_ID);
  /** The idle facility, fetched at the first arming: the login screen starts without it. */
  private idle: Idle | null = null;
  private idleStart: Subscription | null = null;
  /** Bumped by every arming and stop, so that an arming still waiting for the facility can be dropped. */
  private generation = 0;

  constructor(private readonly session: SessionService) {}

  /** Arms the watch; the first idleness after it ends the session. Resolves once the watch runs. */
  async watchIdle(): Promise<void> {
    const generation = ++this.generation;
    const facility = await this.facility().catch((e: unknown) => {
      console.error('The idle watch could not be loaded', e);
      return null;
    });
    if (!facility || generation !== this.generation) return;
    const { idle, interrupts } = facility;
    idle.setIdle(this.timelimit);
    idle.setTimeout(this.timerlimit);
    // Every kind of input on the app's document (touch, keys, mouse, scrolling) counts.
    idle.setInterrupts(interrupts());
    // A second sign-in re-arms the one watch rather than adding another.
    this.idleStart?.unsubscribe();
    // The facility starts its time-out countdown right after telling of idleness; stopping once it has
    // done so clears that countdown too, so the time-out period never runs.
    this.idleStart = idle.onIdleStart.subscribe(() => queueMicrotask(() => this.idleReached()));
    this.reset();
  }

  /** Starts counting again from now. */
  reset(): void {
    this.idle?.watch();
  }

  stopIdle(): void {
    this.generation++;
    this.idle?.stop();
  }

  private readonly facility = loadOnce(() =>
    import('@ng-idle/core').then(({ Idle, SimpleExpiry, createDefaultInterruptSources }) => {
      // The in-memory expiry keeps the idle facility out of the device store.
      this.idle = new Idle(new SimpleExpiry(), this.zone, undefined, this.platformId);
      return { idle: this.idle, interrupts: createDefaultInterruptSources };
    }),
  );

  private idleReached(): void {
    if (this.idleStart === null) return;
    this.idle?.stop();
    this.idleStart?.unsubscribe();
    this.idleStart = null;
    this.session.end({ navigation: 'root', closeMenu: true });
  }
}
