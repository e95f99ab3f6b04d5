/*
 * Checks that a session ends after a stretch without input, with the clock faked so that minutes
 * pass at once. Each test starts signed in, with a token in session storage and the holder's
 * settings in local storage, arms the service with `watchIdle`, then moves the clock to either
 * side of the limit. Navigation and menu are stubs whose calls are compared.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EnvironmentSwitchService } from '../config/environment-switch.service';
import { Environments } from '../config/environments';
import { AutoLogoffService } from './auto-logoff.service';
import { SessionService } from './session.service';

describe('AutoLogoffService', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  // `Environments` is a shared object that one test changes, so its limits are kept here and put
  // back after each test.
  const saved = { prod: Environments.prod.idle_timeout, test: Environments.test.idle_timeout };

  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
    localStorage.clear();
    sessionStorage.setItem('token', 'session-token');
    sessionStorage.setItem('realId', '123');
    localStorage.setItem('lang', 'es');
    localStorage.setItem('tv_email', 'holder@example.com');
    nav = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    menu = { close: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
  });

  afterEach(() => {
    // The count is stopped while the fake clock is still in place, so no timer of one test carries
    // over into the next.
    TestBed.inject(AutoLogoffService).stopIdle();
    Environments.prod.idle_timeout = saved.prod;
    Environments.test.idle_timeout = saved.test;
    vi.useRealTimers();
  });

  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
  // The spread makes a plain copy, so a snapshot taken earlier does not follow later changes to
  // local storage.
  const deviceStore = () => ({ ...localStorage });

  it('119 s leave the session, input restarts the count, 120 s without input end it', async () => {
    const before = deviceStore();
    const service = TestBed.inject(AutoLogoffService);
    await service.watchIdle();

    await seconds(119);
    expect(sessionStorage.getItem('token')).toBe('session-token');
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // By now 238 s have passed since arming, well over the limit, but 119 s since the press; one
    // more second completes the 120.
    await seconds(119);
    expect(sessionStorage.getItem('token')).toBe('session-token');
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    await seconds(1);
    // All of session storage must be empty, `realId` included, while local storage is compared
    // with the snapshot further down.
    expect(sessionStorage.length).toBe(0);
    expect(nav.navigateRoot.mock.calls).toEqual([['login']]);
    expect(menu.close.mock.calls).toEqual([['my-content']]);
    expect(deviceStore()).toEqual(before);
  });

  it('the limit comes from the entry the build is for, not from the switched one', async () => {
    Environments.prod.idle_timeout = 3;
    Environments.test.idle_timeout = 10;
    TestBed.inject(EnvironmentSwitchService).set('test');
    // The token is written again after the switch, so the checks below do not depend on what
    // switching does to session storage.
    sessionStorage.setItem('token', 'session-token');
    await TestBed.inject(AutoLogoffService).watchIdle();

    // The limit is in minutes: 3 gives 180 s, so the session lives at 179 s and is gone a second
    // later. The switched entry's 10 would have kept it for 600 s.
    await seconds(179);
    expect(sessionStorage.getItem('token')).toBe('session-token');
    await seconds(1);
    expect(sessionStorage.getItem('token')).toBeNull();
  });

  it('armed at two sign-ins, ends the session once; afterwards it waits for the next arming', async () => {
    const end = vi.spyOn(TestBed.inject(SessionService), 'end');
    const service = TestBed.inject(AutoLogoffService);
    await service.watchIdle();
    await seconds(30);
    await service.watchIdle();

    // The second arming came at 30 s, so this reaches 150 s from the first. A count left running
    // from the first arming would show as an extra call.
    await seconds(120);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith({ navigation: 'root', closeMenu: true });

    // The time-out period never runs and nothing happens until the next sign-in arms it.
    await seconds(600);
    expect(end).toHaveBeenCalledTimes(1);
    await service.watchIdle();
    await seconds(120);
    expect(end).toHaveBeenCalledTimes(2);
  });

  it('a stop that comes while the idle facility is still being fetched leaves the session alone', async () => {
    const service = TestBed.inject(AutoLogoffService);
    // The arming is deliberately not awaited, so the stop arrives while it is pending; awaiting it
    // afterwards lets it finish before the clock moves five limits ahead.
    const arming = service.watchIdle();
    service.stopIdle();
    await arming;

    await seconds(600);
    expect(sessionStorage.getItem('token')).toBe('session-token');
  });
});
