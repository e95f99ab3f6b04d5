/*
 * Checks that the password of the current sign-in lives in memory alone and goes away with the
 * session. SignInPassword and SessionService are real and share one injector, so `session.end()`
 * reaches the held password through the hook registered in SignInPassword's constructor.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionService } from './session.service';
import { SignInPassword } from './sign-in-password';

describe('SignInPassword', () => {
  function setUp() {
    // Both stores outlast a test, and the cases below read their whole content or a single record.
    sessionStorage.clear();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      ],
    });
    return { held: TestBed.inject(SignInPassword), session: TestBed.inject(SessionService) };
  }

  // Hooks run before any navigation, so the password must be gone in all three modes, including
  // the one that navigates nowhere.
  it.each([
    { navigation: 'navigate', closeMenu: true },
    { navigation: 'root', closeMenu: false },
    { navigation: 'none', closeMenu: false },
  ] as const)('is dropped when the session ends (%j) and is never stored', (how) => {
    const { held, session } = setUp();
    held.signedIn('S3cret!');
    expect(held.current()).toBe('S3cret!');
    expect(JSON.stringify({ ...sessionStorage, ...localStorage })).not.toContain('S3cret!');
    session.end(how);
    expect(held.current()).toBeNull();
  });

  it('a changed password replaces the held one and resets the biometric record that kept the old one', () => {
    const { held } = setUp();
    localStorage.setItem('tv_fingerprint', JSON.stringify({ clientId: 'telvora', username: 'a@b.co', token: 't' }));
    held.signedIn('Old#pass1');
    held.changed('New#pass2');
    expect(held.current()).toBe('New#pass2');
    // `changed()` resets the record in the device store, which is backed by localStorage, so the
    // effect shows here.
    expect(localStorage.getItem('tv_fingerprint')).toBe('{}');
  });

  it('a later sign-in replaces the held password', () => {
    const { held } = setUp();
    held.signedIn('First#1');
    held.signedIn('Second#2');
    expect(held.current()).toBe('Second#2');
  });
});
