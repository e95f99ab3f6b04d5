/*
 * Runs both guard checks against a token in `sessionStorage`, with `NavController` replaced by
 * spies. Each test sets up the token first, then injects the guard and looks at what the spies
 * recorded. A refusal by `canActivate` shows as a `navigateRoot` call, one by `canMatch` as a
 * returned `UrlTree`.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sessionStorage.clear();
    nav = { navigateRoot: vi.fn().mockResolvedValue(true), setDirection: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: nav }],
    });
  });

  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token (never checked further)', 'expired.or.not', true],
  ])('with %s: lets through = %s', (_case, token, allowed) => {
    // With null the key stays absent, while '' is stored as an empty string; the guard's
    // truthiness test refuses both.
    if (token !== null) sessionStorage.setItem('token', token);
    const guard = TestBed.inject(AuthGuard);

    expect(guard.canActivate()).toBe(allowed);
    if (allowed) expect(nav.navigateRoot).not.toHaveBeenCalled();
    else expect(nav.navigateRoot.mock.calls).toEqual([['login']]);
  });

  describe('before the page module is fetched', () => {
    it('with a token matches', () => {
      sessionStorage.setItem('token', 'expired.or.not');
      const guard = TestBed.inject(AuthGuard);

      expect(guard.canMatch()).toBe(true);
      expect(nav.setDirection).not.toHaveBeenCalled();
    });

    it.each([
      ['no token', null],
      ['an empty token', ''],
    ])('with %s redirects to login as the new root', (_case, token) => {
      if (token !== null) sessionStorage.setItem('token', token);
      const guard = TestBed.inject(AuthGuard);

      const result = guard.canMatch();
      expect(result).toBeInstanceOf(UrlTree);
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
      // `canMatch` sets only the direction and leaves the move to the returned redirect; calling
      // `navigateRoot` as well would start a second navigation.
      expect(nav.setDirection.mock.calls).toEqual([['root']]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
