import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { CardholderApiService } from '../api/cardholder-api.service';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let api: { getMaintenanceSchedule: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sessionStorage.clear();
    api = { getMaintenanceSchedule: vi.fn() };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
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
});
