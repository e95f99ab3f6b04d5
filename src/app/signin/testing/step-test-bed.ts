/*
 * Builds the test bed for the sign-in step specs: a page's real module with fakes for what it
 * talks to. The fakes push into one events array, so a test can compare the order of requests,
 * overlay, alerts and navigation across services. Requests stay open until the test settles them,
 * whereas the other fakes resolve by themselves. configureStep has to run before the component is
 * created, and the bed it returns gives access to the fakes the injector hands to the page.
 */
import { vi } from 'vitest';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UserService } from '../../core/api/user.service';
import { AlertButton } from '../../core/dialogs/dialog-types';
import { DeviceIdentity } from '../../core/platform/device-identity';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeDeviceIdentity } from '../../core/platform/testing/fake-device-identity';
import { FakeDevicePlatform } from '../../core/platform/testing/fake-device-platform';
import { RootService } from '../../core/root/root.service';
import { AutoLogoffService } from '../../core/session/auto-logoff.service';

export type UserCall = 'validatePasswordRequest' | 'resetPassword' | 'validateNewCard' | 'register' | 'login';
/**
 * The same names as values, because a type cannot be looped over at run time. A new call needs an
 * entry in both.
 */
export const USER_CALLS: UserCall[] = [
  'validatePasswordRequest',
  'resetPassword',
  'validateNewCard',
  'register',
  'login',
];

/**
 * A portal client whose answers the test gives one by one (`answer`, `fail`), recording each body
 * and the order of events against the loading overlay and the analytics.
 */
export function fakeUsers(events: string[]) {
  // Holds one waiting request per name; a second call under the same name takes the place of the
  // first, which can then no longer be settled.
  const pending = new Map<UserCall, Subject<unknown>>();
  const bodies: Partial<Record<UserCall, unknown[]>> = {};
  const users: Record<string, unknown> = { bodies };
  for (const name of USER_CALLS) {
    users[name] = vi.fn((body: unknown): Observable<unknown> => {
      events.push('request ' + name);
      (bodies[name] ??= []).push(body);
      // A plain Subject does not replay, so the page has to subscribe before the test answers.
      const answer = new Subject<unknown>();
      pending.set(name, answer);
      return answer;
    });
  }
  // Waits under the key 'resend', which is not a UserCall and therefore needs the casts. The
  // address goes into the event text and not into bodies.
  users['resendWelcomeEmail'] = vi.fn((email: string) => {
    events.push('request resendWelcomeEmail ' + email);
    const answer = new Subject<unknown>();
    pending.set('resend' as UserCall, answer);
    return answer;
  });
  const settle = (name: UserCall | 'resend', run: (answer: Subject<unknown>) => void) => {
    const answer = pending.get(name as UserCall);
    if (!answer) throw new Error(`no ${name} request is waiting`);
    // Removed before running: a handler may start the same call again at once, and deleting
    // afterwards would drop that new request. Settling the same request twice throws.
    pending.delete(name as UserCall);
    run(answer);
  };
  return {
    users,
    bodies,
    answer: (name: UserCall | 'resend', value: unknown) =>
      settle(name, (a) => {
        a.next(value);
        a.complete();
      }),
    fail: (name: UserCall | 'resend', failure: unknown) => settle(name, (a) => a.error(failure)),
  };
}

export interface ShownAlert {
  title: string;
  lines: string[];
  buttons?: AlertButton[];
  type?: string;
}

/** Root service fake with a real parameter slot and the real validation alert. */
export function stepRoot(events: string[]) {
  const dialogs: ShownAlert[] = [];
  // One slot shared by set_params and get_params, so a record handed over by one page can be taken
  // back in the test.
  let slot: unknown;
  // The real displayvalidation runs with this object as its receiver, so the alert it raises lands
  // in dialogs like the page's own.
  const root = {
    dialogs,
    language: new BehaviorSubject<'en' | 'es'>('en'),
    alert: vi.fn(async (title: string, lines: string[], buttons?: AlertButton[], type?: string) => {
      // Resolves at once without waiting for a button; tap plays the press later.
      dialogs.push({ title, lines, buttons, type });
      events.push('alert ' + title);
    }),
    presentLoading: vi.fn(async () => void events.push('loading')),
    dismissLoading: vi.fn(async () => void events.push('loading closed')),
    set_params: vi.fn((value: unknown) => (slot = value)),
    get_params: vi.fn(() => slot),
    displayvalidation: vi.fn((...args: Parameters<RootService['displayvalidation']>) =>
      RootService.prototype.displayvalidation.apply(root as unknown as RootService, args),
    ),
    /** Taps a button of the last dialog and waits for its callback. */
    async tap(code: string) {
      // With no dialog, button or callback under that code nothing happens and no error is raised.
      await dialogs[dialogs.length - 1]?.buttons?.find((b) => b.code === code)?.callback?.();
    },
  };
  return root;
}

export type StepRoot = ReturnType<typeof stepRoot>;

export interface StepBed {
  events: string[];
  root: StepRoot;
  users: ReturnType<typeof fakeUsers>;
  nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  modals: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; opened: Record<string, unknown>[] };
  analytics: { set_current: ReturnType<typeof vi.fn>; signup: ReturnType<typeof vi.fn> };
  idle: { watchIdle: ReturnType<typeof vi.fn> };
}

/** The page modules' own providers, over fakes of everything outside the page. */
export function configureStep(module: Type<unknown>, extra: Provider[] = []): StepBed {
  // Storage can outlive a single test, so leftovers from the one before would upset checks that
  // nothing was stored.
  sessionStorage.clear();
  localStorage.clear();
  const events: string[] = [];
  const root = stepRoot(events);
  const users = fakeUsers(events);
  const nav = {
    navigateForward: vi.fn(async (route: string) => void events.push('navigate ' + route)),
    navigateRoot: vi.fn(async (route: string) => void events.push('root ' + route)),
    back: vi.fn(() => void events.push('back')),
  };
  const opened: Record<string, unknown>[] = [];
  const modals = {
    opened,
    create: vi.fn(async (options: Record<string, unknown>) => {
      opened.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
    dismiss: vi.fn(async () => true),
  };
  const analytics = {
    set_current: vi.fn(async (name: string) => void events.push('screen ' + name)),
    signup: vi.fn(async () => void events.push('analytics sign_up')),
  };
  const idle = { watchIdle: vi.fn(async () => void events.push('idle watch')) };
  // extra comes last, and for the same token the later provider wins, so a spec can replace a
  // fake. The translate service has no texts and returns keys.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: UserService, useValue: users.users },
      { provide: RootService, useValue: root },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AutoLogoffService, useValue: idle },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(false) },
      {
        provide: DeviceIdentity,
        useValue: new FakeDeviceIdentity({ uuid: 'uuid-7', osVersion: '', manufacturer: '', model: '' }),
      },
      ...extra,
    ],
  });
  return { events, root, users, nav, modals, analytics, idle };
}

/** The last alert's title and lines. */
export function lastAlert(root: StepRoot): ShownAlert | undefined {
  // An empty list gives index -1 and thus undefined.
  return root.dialogs[root.dialogs.length - 1];
}
