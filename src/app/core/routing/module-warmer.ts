import { Injectable, inject } from '@angular/core';
import { CODE_AHEAD } from '../background/background-plan';
import { BackgroundWork } from '../background/background-work';

/** At most this many are fetched at a time, so a sign-in always finds a free connection. */
const AT_ONCE = 2;

/**
 * Fetches the files of the screens that follow the login page (`CODE_AHEAD`) at low priority into the
 * browser's module map, without running them: the router's later import of them then fetches nothing.
 * The plan says when (`codeAhead`, `dashboardCodeHurried`); a hold of the plan pauses it between files.
 */
@Injectable({ providedIn: 'root' })
export class ModuleWarmer {
  private readonly work = inject(BackgroundWork);
  private warming: Promise<void> | null = null;
  private queue: string[] = [];
  private hurried: Promise<void> = Promise.resolve();
  /** Each file's fetch, settled once it has arrived (or failed), whoever started it. */
  private readonly arrivals = new Map<string, { promise: Promise<void>; settle: () => void }>();

  constructor() {
    this.work.provide('codeAhead', () => this.warm());
    this.work.provide('dashboardCodeHurried', () => this.hurry());
  }

  /**
   * Settles once every file of the dashboard is in the module map, fetched ahead or hurried. Counted
   * file by file: the fetch loop itself may still be held once they are all in.
   */
  dashboardFetched(): Promise<void> {
    void this.warm();
    return Promise.all(CODE_AHEAD.dashboard().map((file) => this.arrival(file).promise)).then(() => undefined);
  }

  /** The dashboard's files, then the menu's, at low priority and a few at a time. */
  warm(): Promise<void> {
    this.warming ??= this.fetchAll(CODE_AHEAD.dashboard()).then(() => this.fetchAll(CODE_AHEAD.next()));
    return this.warming;
  }

  /** The dashboard's files still waiting, at once and at the usual priority: the dashboard comes next. */
  hurry(): void {
    void this.warm();
    const dashboard = new Set(CODE_AHEAD.dashboard());
    const waiting = this.queue.filter((file) => dashboard.has(file));
    this.queue = this.queue.filter((file) => !dashboard.has(file));
    this.hurried = Promise.all([this.hurried, ...waiting.map((file) => this.fetchOne(file, 'auto'))]).then(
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

  private async fetchAll(files: string[]): Promise<void> {
    this.queue = [...files];
    const next = async (): Promise<void> => {
      for (;;) {
        await this.work.free();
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
