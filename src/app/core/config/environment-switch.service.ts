import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DevicePlatform } from '../platform/device-platform';
import { SessionStore } from '../storage/stores';
import { EnvironmentName, Environments, EnvironmentSettings } from './environments';

/** The run-time choice of environment entry that every server client follows. */
@Injectable({ providedIn: 'root' })
export class EnvironmentSwitchService {
  readonly uri = new BehaviorSubject<EnvironmentName>('test');

  constructor(
    private readonly session: SessionStore,
    private readonly platform: DevicePlatform,
  ) {}

  set(name: EnvironmentName): void {
    this.session.set('uri', name);
    this.uri.next(name);
  }

  /**
   * The entry a client uses after `published` went out: off the device always "default"; on a
   * device the session's choice when there is one, else the published name.
   */
  resolve(published: EnvironmentName): EnvironmentName {
    if (!this.platform.isDevice()) return 'default';
    const stored = this.session.get('uri');
    return stored && stored in Environments ? (stored as EnvironmentName) : published;
  }

  /** Keeps `apply` told of the entry to use, now and after every switch. */
  follow(apply: (name: EnvironmentName) => void): void {
    this.uri.subscribe((name) => apply(this.resolve(name)));
  }
}

/** Base for the server clients: each keeps its own `envtype` and reads its entry afresh per request. */
export abstract class EnvironmentAware {
  envtype: EnvironmentName = 'default';

  protected constructor(switcher: EnvironmentSwitchService) {
    switcher.follow((name) => (this.envtype = name));
  }

  protected get env(): EnvironmentSettings {
    return Environments[this.envtype];
  }
}
