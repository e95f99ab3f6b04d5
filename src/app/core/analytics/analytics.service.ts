/*
 * Passes named events and screen names to the analytics facility. The event methods share `event`,
 * while `set_current` calls the facility itself; both return early off a device. A facility
 * failure ends in the console, so callers need no error handling of their own.
 */
import { Injectable } from '@angular/core';
import { AnalyticsFacility } from '../platform/analytics';
import { DevicePlatform } from '../platform/device-platform';

/** A few named events and the current screen name, reported on a device only. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  constructor(
    private readonly facility: AnalyticsFacility,
    private readonly platform: DevicePlatform,
  ) {}

  signup(): Promise<void> {
    return this.event('sign_up');
  }

  login(): Promise<void> {
    return this.event('login');
  }

  session_start(): Promise<void> {
    return this.event('session_start');
  }

  first_open(): Promise<void> {
    return this.event('first_open');
  }

  share(): Promise<void> {
    return this.event('share');
  }

  os_update(): Promise<void> {
    return this.event('os_update');
  }

  screen_view(): Promise<void> {
    return this.event('screen_view');
  }

  async set_current(name: string): Promise<void> {
    if (!this.platform.isDevice()) return;
    try {
      // The `await` keeps a rejected promise inside this `try`; returned directly, it would reach
      // the caller.
      await this.facility.setScreenName(name);
    } catch (e) {
      console.error('Analytics screen name failed', e);
    }
  }

  private async event(name: string): Promise<void> {
    if (!this.platform.isDevice()) return;
    try {
      // The parameters stay empty: the name is all an event carries.
      await this.facility.logEvent(name, {});
    } catch (e) {
      console.error(`Analytics event ${name} failed`, e);
    }
  }
}
