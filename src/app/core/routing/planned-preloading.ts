import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';
import { BackgroundWork } from '../background/background-work';
import { ModuleWarmer } from './module-warmer';

/** Route data that marks the page the sign-in opens: its module is run while the holder types. */
export const PRELOAD_WITH_LOGIN = { preload: 'with-login' };

function gate(): { opened: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * The router fetches every page module in the background, when the plan says: the dashboard's at
 * `dashboardModule` (its files fetched ahead first), every other one at `otherPagesCode`.
 */
@Injectable({ providedIn: 'root' })
export class PlannedPreloading implements PreloadingStrategy {
  private readonly dashboard = gate();
  private readonly others = gate();

  constructor() {
    const work = inject(BackgroundWork);
    const warmer = inject(ModuleWarmer);
    work.provide('dashboardModule', () => warmer.dashboardFetched().then(this.dashboard.open));
    work.provide('otherPagesCode', this.others.open);
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const withLogin = route.data?.['preload'] === PRELOAD_WITH_LOGIN.preload;
    return from((withLogin ? this.dashboard : this.others).opened).pipe(mergeMap(() => load()));
  }
}
