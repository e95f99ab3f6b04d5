/*
 * Drives the maintenance service against fakes for the card API, modals, navigation, menu and
 * session, with time under the test's control. Each test queues schedule answers and calls
 * `start`; the fake API publishes them through the same two subjects the service subscribes to,
 * and the effects are read from the recorded dialogs, the event log and the number of polls.
 * Answers must be queued before the poll that is to use them, since each poll takes the next one
 * from the queue.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { NavigationStart, Router } from '@angular/router';
import { CardholderApiService } from '../api/cardholder-api.service';
import { BackgroundWork } from '../background/background-work';
import { EnvironmentSwitchService } from '../config/environment-switch.service';
import { activeMaintenanceWindow } from './maintenance-schedule';
import { MaintenanceSchedule, MaintenanceWindow } from '../api/models';
import { SessionService } from '../session/session.service';
import { dialogName, MaintenanceService } from './maintenance.service';
import { SystemMaintenanceComponent } from './system-maintenance.component';

const WINDOW: MaintenanceWindow = {
  title: 'Upgrade',
  htmlDescription: '',
  // Eastern wall clock: 10:00 to 12:00 at UTC-05:00, so 15:00 to 17:00 UTC.
  startDateTime: '2027-03-01T10:00:00',
  endDateTime: '2027-03-01T12:00:00',
  status: 'A',
  timeZone: { utc: '-05:00', name: 'Eastern Standard Time' },
};

type Answer = MaintenanceSchedule | 'fail';

/**
 * Builds a fresh set of fakes and an unstarted service. The caller starts it, because the first
 * poll runs synchronously inside `start` and takes its answer there.
 */
function setUp(options: { signedIn: boolean }) {
  sessionStorage.clear();
  if (options.signedIn) sessionStorage.setItem('token', 't');
  const answers: Answer[] = [];
  const api = {
    systemmaintenance: new BehaviorSubject<MaintenanceWindow | null>(null),
    systemmaintenancetimer: new BehaviorSubject<number>(0),
    scheduleAskedFor: false,
    // Publishes as the card services client does: the period first, then the window.
    getMaintenanceSchedule: vi.fn(() => {
      // With the queue empty, a poll gets no window and interval 0, so extra polls neither open a
      // dialog nor change the timer.
      const answer = answers.shift() ?? { list: [], interval: 0 };
      if (answer === 'fail') {
        // A failure publishes "no window" but leaves the period subject alone, and the promise
        // resolves rather than rejects.
        api.systemmaintenance.next(null);
        return Promise.resolve(null);
      }
      // The interval is in minutes and the subject carries seconds: 5 becomes 300.
      if (answer.interval > 0) api.systemmaintenancetimer.next(answer.interval * 60);
      const window = activeMaintenanceWindow(answer.list, new Date());
      api.systemmaintenance.next(window);
      return Promise.resolve(window);
    }),
  };
  const dialogs: {
    props: Record<string, unknown>;
    options: Record<string, unknown>;
    dismiss: () => Promise<boolean>;
  }[] = [];
  const modals = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The promise's executor runs at once, so `resolve` is set before `dismiss` can be called.
      // Dismissing settles `closed`, which is what the service waits on to reset its state.
      let resolve!: () => void;
      const closed = new Promise<void>((r) => (resolve = r));
      const dialog = {
        props: options['componentProps'] as Record<string, unknown>,
        options,
        present: vi.fn(async () => undefined),
        onDidDismiss: () => closed,
        dismiss: vi.fn(async () => {
          resolve();
          return true;
        }),
      };
      dialogs.push(dialog);
      return dialog;
    }),
  };
  // One log shared by the navigation, menu and session fakes, so a test can assert the order of
  // calls across them.
  const events: string[] = [];
  const nav = { navigateForward: vi.fn(async (url: string) => events.push('navigate ' + url)) };
  const menu = { close: vi.fn(async (id: string) => events.push('close ' + id)) };
  const session = {
    // Read from storage at each access, so the session turns inactive as soon as `end` has cleared
    // the token.
    get active() {
      return !!sessionStorage.getItem('token');
    },
    end: vi.fn(() => {
      sessionStorage.clear();
      events.push('end');
    }),
    onEnd: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CardholderApiService, useValue: api },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: SessionService, useValue: session },
    ],
  });
  const service = TestBed.inject(MaintenanceService);
  return { service, api, answers, dialogs, events, session, nav, work: TestBed.inject(BackgroundWork) };
}

/**
 * Lets the chain from a published window to a presented dialog run out: navigation, the module
 * import, creating and presenting. Advancing by 0 ms runs what is already due without moving the
 * clock, so no interval poll slips in.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  }
}

// Tags become spaces, and runs of spaces are then collapsed and trimmed: "Down <b>now</b>" gives
// "Down now". A value that is not a string gives an empty name.
describe('dialogName', () => {
  it.each([
    ['Down <b>now</b>', 'Down now'],
    ['<img src=x onerror=alert(1)>Later', 'Later'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (title, name) => expect(dialogName(title)).toBe(name));
});

describe('MaintenanceService', () => {
  // The service fetches the dialog's module with the first window; fetched once here, so that later
  // imports of it resolve within `settle`.
  beforeAll(() => import('./maintenance.module'));
  // The fake clock covers `Date` as well as the timers, so advancing time also moves the `now`
  // that windows are compared with.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The edges of the window in UTC: 15:00:00 is 10:00 at the entry's offset and already inside.
  // The end minute counts in full, so 17:00:59 is still inside and 17:01:00 is not.
  it.each([
    { now: '2027-03-01T14:59:59Z', active: false },
    { now: '2027-03-01T15:00:00Z', active: true },
    { now: '2027-03-01T17:00:59Z', active: true },
    { now: '2027-03-01T17:01:00Z', active: false },
  ])('at $now the window is active: $active', async ({ now, active }) => {
    vi.setSystemTime(new Date(now));
    const bed = setUp({ signedIn: true });
    bed.answers.push({ list: [WINDOW], interval: 5 });
    bed.service.start();
    await settle();
    expect(bed.dialogs).toHaveLength(active ? 1 : 0);
    expect(bed.service.maintenance_mode).toBe(active);
    // The token doubles as proof that the session was ended: only the fake's `end` clears it after
    // the set-up.
    expect(sessionStorage.getItem('token')).toBe(active ? null : 't');
  });

  it('ends a signed-in session, shows the login page, closes the menu, then blocks with the dialog', async () => {
    vi.setSystemTime(new Date('2027-03-01T16:00:00Z'));
    const bed = setUp({ signedIn: true });
    bed.answers.push({ list: [WINDOW], interval: 5 });
    bed.service.start();
    await settle();
    expect(bed.events).toEqual(['end', 'navigate /login', 'close my-content']);
    // The service navigates and closes the menu itself, in that order, so the session is told to
    // do neither.
    expect(bed.session.end).toHaveBeenCalledWith({ navigation: 'none', closeMenu: false });
    const [dialog] = bed.dialogs;
    expect(dialog.options).toMatchObject({
      component: SystemMaintenanceComponent,
      cssClass: 'custom-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Upgrade' },
    });
    expect(dialog.props).toMatchObject({ title: 'Upgrade', startDateTime: WINDOW.startDateTime });
    expect(bed.service.mode.value).toBe(true);
  });

  it('signed out: the dialog opens at once, without a navigation', async () => {
    vi.setSystemTime(new Date('2027-03-01T16:00:00Z'));
    const bed = setUp({ signedIn: false });
    bed.answers.push({ list: [WINDOW], interval: 5 });
    bed.service.start();
    await settle();
    expect(bed.dialogs).toHaveLength(1);
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    expect(bed.session.end).not.toHaveBeenCalled();
  });

  it('takes up the same window once, and closes the dialog when the window is over', async () => {
    vi.setSystemTime(new Date('2027-03-01T16:00:00Z'));
    const bed = setUp({ signedIn: true });
    // Three answers one minute apart: the window, the same window again, then none.
    bed.answers.push({ list: [WINDOW], interval: 1 }, { list: [WINDOW], interval: 1 }, { list: [], interval: 1 });
    bed.service.start();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.dialogs).toHaveLength(1);
    // The repeated window stops at the `maintenance_opened` check, before the session or a dialog
    // is touched.
    expect(bed.session.end).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.dialogs[0].dismiss).toHaveBeenCalled();
    // Both flags are reset by the dialog's dismissal, not by the empty answer itself; without that
    // reset a later window would be ignored.
    expect(bed.service.maintenance_mode).toBe(false);
    expect(bed.service.maintenance_opened).toBe(false);
  });

  it('a failed poll closes the dialog, and a later window is taken up again', async () => {
    vi.setSystemTime(new Date('2027-03-01T16:00:00Z'));
    const bed = setUp({ signedIn: false });
    bed.answers.push({ list: [WINDOW], interval: 2 }, 'fail', { list: [WINDOW], interval: 2 });
    bed.service.start();
    await settle();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bed.dialogs[0].dismiss).toHaveBeenCalled();
    expect(bed.service.maintenance_mode).toBe(false);

    // The failure published no period, so the timer kept running.
    await vi.advanceTimersByTimeAsync(120_000);
    // The second dialog shows that the dismissal cleared the opened flag; the third answer arrives
    // 240 seconds after the start.
    expect(bed.dialogs).toHaveLength(2);
  });

  it('polls at the interval of the latest answer, counted from that answer', async () => {
    vi.setSystemTime(new Date('2027-01-01T00:00:00Z'));
    const bed = setUp({ signedIn: false });
    bed.answers.push({ list: [], interval: 5 });
    bed.service.start();
    expect(bed.api.getMaintenanceSchedule).toHaveBeenCalledTimes(1);

    // One second short of the 300-second period.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(bed.api.getMaintenanceSchedule).toHaveBeenCalledTimes(1);
    // Another caller (the guard) gets an answer with a new interval: the count starts again.
    bed.answers.push({ list: [], interval: 2 });
    // This answer replaces the timer: the old one was due at 300 seconds, the new one at 299 + 120
    // = 419. The count of two after another 119 seconds shows that the old timer is gone.
    bed.service.check();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(bed.api.getMaintenanceSchedule).toHaveBeenCalledTimes(2);
    bed.answers.push({ list: [], interval: 2 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bed.api.getMaintenanceSchedule).toHaveBeenCalledTimes(3);
  });

  // The period subject still holds its initial 0, which the service ignores, so an hour passes
  // with only the start's poll.
  it('runs no timer before a usable interval', async () => {
    const bed = setUp({ signedIn: false });
    bed.answers.push({ list: [], interval: 0 });
    bed.service.start();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(bed.api.getMaintenanceSchedule).toHaveBeenCalledTimes(1);
  });

  it('polls at every navigation and after an environment switch, but not while a sign-in is under way', async () => {
    const bed = setUp({ signedIn: false });
    bed.service.start();
    const polls = () => bed.api.getMaintenanceSchedule.mock.calls.length;
    // Pushes the event straight into the router's stream, so the service sees a navigation start
    // without any route being configured. The cast is needed because `events` is typed as a plain
    // observable.
    const navigate = () =>
      (TestBed.inject(Router).events as unknown as { next(e: unknown): void }).next(
        new NavigationStart(1, '/forgot-password'),
      );
    expect(polls()).toBe(1);
    navigate();
    TestBed.inject(EnvironmentSwitchService).set('stage');
    // One poll each for the start, the navigation and the switch. The environment's current value,
    // replayed on subscribing, is skipped and adds none.
    expect(polls()).toBe(3);
    // The sign-in's own poll answers for the navigation it makes.
    bed.work.holdUntil('signInOutcome');
    navigate();
    expect(polls()).toBe(3);
  });

  it('sends no start poll of its own once the schedule has been asked for (a sign-in tapped before the start)', () => {
    const bed = setUp({ signedIn: false });
    bed.api.scheduleAskedFor = true;
    bed.service.start();
    expect(bed.api.getMaintenanceSchedule).not.toHaveBeenCalled();
  });

  it("sends no start poll of its own while a sign-in is under way; the sign-in poll's interval starts the timer", async () => {
    const bed = setUp({ signedIn: false });
    bed.work.holdUntil('signInOutcome');
    bed.service.start();
    expect(bed.api.getMaintenanceSchedule).not.toHaveBeenCalled();
    // Stands in for the sign-in poll's answer. The timer calls `check` directly, without asking
    // whether a sign-in is under way, so the one poll comes 60 seconds later.
    bed.api.systemmaintenancetimer.next(60);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.api.getMaintenanceSchedule).toHaveBeenCalledTimes(1);
  });
});
