import { Injectable, NgZone, inject } from '@angular/core';
import { SessionService } from '../session/session.service';
import { BACKGROUND_PLAN, FIRST_SCREEN_IDLE_MS, FIRST_SCREEN_LATEST_MS, Phase, Step } from './background-plan';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Runs the background plan (`BACKGROUND_PLAN`): the screens report the phases they reach, the owners of
 * the steps say how each is done, and this starts them. It also keeps the one hold (nothing held starts
 * before a phase is reached), the one wait for the browser to be idle and the one wait for the next frame.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundWork {
  private readonly zone = inject(NgZone);
  private readonly bodies = new Map<Step, () => unknown>();
  /** The phases reached at most once, that have been (`once` in the plan). */
  private readonly done = new Set<Phase>();
  /** The phases reached and waiting for the frame or the idle time before their steps. */
  private readonly pending = new Map<Phase, number>();
  private readonly arrivals = new Map<Phase, Deferred>();
  private readonly holds = new Map<Deferred, Phase>();
  /** Bumped when a session ends: what was waiting for that session's phases is dropped. */
  private generation = 0;

  constructor() {
    inject(SessionService).onEnd(() => {
      this.generation++;
      for (const [phase, plan] of Object.entries(BACKGROUND_PLAN) as [Phase, (typeof BACKGROUND_PLAN)[Phase]][]) {
        if (plan.once !== 'session') continue;
        this.done.delete(phase);
        this.pending.delete(phase);
      }
    });
    this.watchFirstScreen();
  }

  /** `phase` has been reached: its steps start, once the frame and idle time the plan gives it have passed. */
  reach(phase: Phase): void {
    const plan = BACKGROUND_PLAN[phase];
    if (plan.once && (this.done.has(phase) || this.pending.has(phase))) return;
    const generation = this.generation;
    if (!plan.afterFrame && plan.idleMs === undefined) {
      this.arrive(phase);
      return;
    }
    if (plan.once) this.pending.set(phase, generation);
    void (async () => {
      if (plan.afterFrame) await this.nextFrame();
      if (plan.idleMs !== undefined) await this.idle(plan.idleMs);
      if (plan.once) {
        // The session it waited for has ended meanwhile.
        if (this.pending.get(phase) !== generation) return;
        this.pending.delete(phase);
      }
      this.arrive(phase);
    })();
  }

  /**
   * How `step` is done. A step of a phase reached once and already passed starts at once. Returns the
   * undoing, for an owner that goes away (a page).
   */
  provide(step: Step, body: () => unknown): () => void {
    this.bodies.set(step, body);
    for (const phase of this.done) if (BACKGROUND_PLAN[phase].steps.includes(step)) this.start(step);
    return () => {
      if (this.bodies.get(step) === body) this.bodies.delete(step);
    };
  }

  /** Settles the next time `phase` is reached (at once for a phase reached once and passed). */
  reached(phase: Phase): Promise<void> {
    if (this.done.has(phase)) return Promise.resolve();
    let arrival = this.arrivals.get(phase);
    if (!arrival) this.arrivals.set(phase, (arrival = deferred()));
    return arrival.promise;
  }

  /** Whether `phase`, reached at most once, has been. */
  hasReached(phase: Phase): boolean {
    return this.done.has(phase);
  }

  /** Holds what asks `free()` until `phase` is next reached. */
  holdUntil(phase: Phase): void {
    this.holds.set(deferred(), phase);
  }

  /** Whether something is held (a sign-in under way). */
  get holding(): boolean {
    return this.holds.size > 0;
  }

  /** Settles once nothing is held. */
  free(): Promise<void> {
    if (!this.holds.size) return Promise.resolve();
    return Promise.all([...this.holds.keys()].map((hold) => hold.promise)).then(() => this.free());
  }

  /** Settles once the browser has time to spare, or after `timeoutMs` at the latest; inside the app's zone. */
  idle(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      // zone.js does not carry an idle callback: what follows would change the screen unseen.
      const done = () => this.zone.run(() => resolve());
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: timeoutMs });
      else setTimeout(done, 0);
    });
  }

  /** Settles once the next frame has been drawn. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve));
      else setTimeout(resolve);
    });
  }

  /** `awaited` or, should it take longer than `ms`, nothing: for a wait that is worth only so much. */
  upTo(awaited: Promise<unknown>, ms: number): Promise<void> {
    return Promise.race([awaited.then(noop, noop), this.after(ms)]);
  }

  /** A timer of the plan's, outside the app's zone: a test's or the app's wait for stability does not wait for it. */
  private after(ms: number): Promise<void> {
    return new Promise((resolve) =>
      this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(() => resolve()), ms)),
    );
  }

  private arrive(phase: Phase): void {
    const plan = BACKGROUND_PLAN[phase];
    if (plan.once) this.done.add(phase);
    for (const [hold, until] of this.holds) {
      if (until !== phase) continue;
      this.holds.delete(hold);
      hold.resolve();
    }
    const arrival = this.arrivals.get(phase);
    this.arrivals.delete(phase);
    arrival?.resolve();
    for (const step of plan.steps) this.start(step);
  }

  private start(step: Step): void {
    const body = this.bodies.get(step);
    if (!body) return;
    try {
      const started = body();
      if (started instanceof Promise) started.catch((failure: unknown) => console.error(`${step} failed`, failure));
    } catch (failure) {
      console.error(`${step} failed`, failure);
    }
  }

  /** The kit tells of each page it has shown; the first one, once drawn and the browser idle, is the first screen. */
  private watchFirstScreen(): void {
    if (typeof document === 'undefined') return;
    const shown = () => {
      document.removeEventListener('ionViewDidEnter', shown, true);
      clearTimeout(latest);
      void this.idle(FIRST_SCREEN_IDLE_MS).then(() => this.reach('firstScreen'));
    };
    const latest = this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(shown), FIRST_SCREEN_LATEST_MS));
    document.addEventListener('ionViewDidEnter', shown, true);
  }
}

const noop = (): void => undefined;
