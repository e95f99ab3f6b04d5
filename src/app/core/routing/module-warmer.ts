import { Injectable } from '@angular/core';

/** The build names the files of the screens that follow the login page in these tags of the page's head: */
/** the dashboard's, */
export const DASHBOARD_MODULES_META = 'app-dashboard-modules';
/** and the others' (the menu's). */
export const NEXT_MODULES_META = 'app-next-modules';
/** And in this one the files the sign-in runs. */
export const SIGN_IN_MODULES_META = 'app-sign-in-modules';
/** At most this many are fetched at a time, so a sign-in always finds a free connection. */
const AT_ONCE = 2;

/**
 * Fetches the files of the screens that follow the login page at low priority into the browser's module
 * map, without running them: the router's later import of them then fetches nothing.
 */
@Injectable({ providedIn: 'root' })
export class ModuleWarmer {
  private warming: Promise<void> | null = null;
  private held: Promise<void> = Promise.resolve();

  /** Starts no further fetch until `done` settles: a sign-in being sent goes first. */
  holdUntil(done: Promise<unknown>): void {
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    this.held = Promise.all([this.held, settled]).then(() => undefined);
  }

  private signIn: Promise<void> | null = null;
  /** Each file's fetch, settled once it has arrived (or failed), whoever started it. */
  private readonly arrivals = new Map<string, { promise: Promise<void>; settle: () => void }>();

  /**
   * Settles once every file of the dashboard is in the module map, fetched ahead or hurried. Counted
   * file by file: the fetch loop itself may still be waiting out a tap's hold once they are all in.
   */
  dashboardFetched(): Promise<void> {
    void this.warm();
    return Promise.all(this.files(DASHBOARD_MODULES_META).map((file) => this.arrival(file).promise)).then(
      () => undefined,
    );
  }

  private arrival(file: string): { promise: Promise<void>; settle: () => void } {
    let found = this.arrivals.get(file);
    if (!found) {
      let settle = (): void => undefined;
      const promise = new Promise<void>((resolve) => (settle = resolve));
      found = { promise, settle };
      this.arrivals.set(file, found);
    }
    return found;
  }

  /**
   * The next screens' files, at low priority and a few at a time: the menu's once the dashboard's are in.
   * Fetched alongside, they would hold the connections a tap on Login needs for the sign-in.
   */
  warm(): Promise<void> {
    this.warming ??= this.fetchAll(this.files(DASHBOARD_MODULES_META)).then(() =>
      this.fetchAll(this.files(NEXT_MODULES_META)),
    );
    return this.warming;
  }

  /**
   * The sign-in's files, all at once: named up front, none waits for the one that imports it to arrive,
   * so they are all under way before the holder can tap.
   */
  warmSignIn(): Promise<void> {
    this.signIn ??= Promise.all(this.files(SIGN_IN_MODULES_META).map((file) => this.fetchOne(file, 'auto'))).then(
      () => undefined,
    );
    return this.signIn;
  }

  private files(name: string): string[] {
    const meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    return (meta?.content ?? '').split(/\s+/).filter((file) => /^[\w.-]+\.js$/.test(file));
  }

  /**
   * Once `sent` settles (the sign-in has left), the dashboard's files still waiting are fetched at once at
   * the usual priority: the dashboard comes next and would otherwise find its code still on the way.
   */
  hurryAfter(sent: Promise<unknown>): void {
    const hurry = () => {
      void this.warm();
      const dashboard = new Set(this.files(DASHBOARD_MODULES_META));
      const waiting = this.queue.filter((file) => dashboard.has(file));
      this.queue = this.queue.filter((file) => !dashboard.has(file));
      this.hurried = Promise.all([this.hurried, ...waiting.map((file) => this.fetchOne(file, 'auto'))]).then(
        () => undefined,
      );
    };
    sent.then(hurry, hurry);
  }

  private queue: string[] = [];
  private hurried: Promise<void> = Promise.resolve();

  private async fetchAll(files: string[]): Promise<void> {
    this.queue = [...files];
    const next = async (): Promise<void> => {
      for (;;) {
        await this.held;
        // A hurry may have taken some meanwhile.
        const file = this.queue.shift();
        if (!file) return;
        await this.fetchOne(file);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, next));
    await this.hurried;
  }

  private fetchOne(file: string, priority: 'low' | 'auto' = 'low'): Promise<void> {
    return new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('fetchpriority', priority);
      link.href = file;
      // A failed fetch is the router's to report when it imports the module itself.
      link.onload = link.onerror = () => {
        this.arrival(file).settle();
        resolve();
      };
      document.head.appendChild(link);
    });
  }
}
