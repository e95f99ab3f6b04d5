import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CardholderApiService } from '../api/cardholder-api.service';
import { AuthGuard } from './auth.guard';
import { provideEagerServerLayer } from '../api/testing/eager-server-layer';

describe('AuthGuard', () => {
  let api: { getMaintenanceSchedule: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sessionStorage.clear();
    api = { getMaintenanceSchedule: vi.fn() };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true), setDirection: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideEagerServerLayer(),
        { provide: CardholderApiService, useValue: api },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token (never checked further)', 'expired.or.not', true],
  ])('with %s: lets through = %s, asks for the schedule once', (_case, token, allowed) => {
    if (token !== null) sessionStorage.setItem('token', token);
    const guard = TestBed.inject(AuthGuard);

    expect(guard.canActivate()).toBe(allowed);
    expect(api.getMaintenanceSchedule).toHaveBeenCalledTimes(1);
    if (allowed) expect(nav.navigateRoot).not.toHaveBeenCalled();
    else expect(nav.navigateRoot.mock.calls).toEqual([['login']]);

    guard.canActivate();
    expect(api.getMaintenanceSchedule).toHaveBeenCalledTimes(2);
  });

  describe('before the page module is fetched', () => {
    it('with a token matches and leaves the schedule request to canActivate', () => {
      sessionStorage.setItem('token', 'expired.or.not');
      const guard = TestBed.inject(AuthGuard);

      expect(guard.canMatch()).toBe(true);
      expect(api.getMaintenanceSchedule).not.toHaveBeenCalled();
      expect(nav.setDirection).not.toHaveBeenCalled();
    });

    it.each([
      ['no token', null],
      ['an empty token', ''],
    ])('with %s redirects to login as the new root and asks for the schedule once', (_case, token) => {
      if (token !== null) sessionStorage.setItem('token', token);
      const guard = TestBed.inject(AuthGuard);

      const result = guard.canMatch();
      expect(result).toBeInstanceOf(UrlTree);
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
      expect(nav.setDirection.mock.calls).toEqual([['root']]);
      expect(api.getMaintenanceSchedule).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
