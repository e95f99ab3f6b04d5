import { Injectable } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { loadOnce } from '../load-once';
import { isNativeShell } from './device-platform';

/** The device's analytics facility: named events and the current screen name. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorAnalytics() : new NoAnalytics()),
})
export abstract class AnalyticsFacility {
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  abstract setScreenName(name: string): Promise<void>;
}

/**
 * The native side of the analytics plugin (its project settings come with the installation). Only
 * its type is imported, so the plugin's web form, which would load analytics code into a browser
 * build, never enters the bundle.
 */
const analyticsPlugin = loadOnce(() =>
  import('@capacitor/core').then((core) => core.registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics')),
);

export class CapacitorAnalytics extends AnalyticsFacility {
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    await (await analyticsPlugin()).logEvent({ name, params });
  }
  async setScreenName(name: string): Promise<void> {
    await (await analyticsPlugin()).setCurrentScreen({ screenName: name });
  }
}

/** Off the device nothing is reported. */
export class NoAnalytics extends AnalyticsFacility {
  async logEvent(): Promise<void> {}
  async setScreenName(): Promise<void> {}
}
