/*
 * Checks how SessionService ends a session, using plain DOM elements that carry a mocked `dismiss`
 * in place of real Ionic overlays. The navigation and menu controllers are faked, while the store,
 * the end hooks and the overlay search run for real against sessionStorage and the test document.
 * Each test puts its overlays in the body first and then calls `end()` or `closeOverlays()`,
 * because the service queries the document at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { OUTLIVES_SESSION, SessionService } from './session.service';

type FakeOverlay = HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

/** An overlay element as the kit leaves it: shown, or still hidden on its way to the screen. */
function overlay(tag: string, { hidden = false, kept = false } = {}): FakeOverlay {
  // An unregistered custom tag has no `dismiss` of its own, and `closeOverlays()` skips elements
  // without one, so the mock must be attached.
  const element = document.createElement(tag) as FakeOverlay;
  element.dismiss = vi.fn(async () => true);
  if (hidden) element.classList.add('overlay-hidden');
  // The service tests for the attribute's presence, so an empty value is enough to keep the
  // overlay.
  if (kept) element.setAttribute(OUTLIVES_SESSION, '');
  document.body.appendChild(element);
  return element;
}

function setUp() {
  sessionStorage.clear();
  // Seeded so that the later null check proves the store was emptied.
  sessionStorage.setItem('token', 't');
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
    ],
  });
  return { session: TestBed.inject(SessionService), nav, menu };
}

describe('SessionService', () => {
  // Overlays left in the body would be found by the next test's document query.
  afterEach(() => document.body.replaceChildren());

  it('closes every dialog, sheet and popover still open when a session ends, but not a marked one', async () => {
    const { session, nav } = setUp();
    const closed = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover'].map((tag) => overlay(tag));
    const kept = overlay('ion-modal', { kept: true });
    const loading = overlay('ion-loading');
    const reset = vi.fn();
    session.onEnd(reset);

    session.end({ navigation: 'root', closeMenu: false });
    // `end()` does not wait for `closeOverlays()`, but the `dismiss` calls happen before its first
    // await, so one microtask is enough.
    await Promise.resolve();

    expect(sessionStorage.getItem('token')).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
    for (const element of closed) expect(element.dismiss).toHaveBeenCalledTimes(1);
    expect(kept.dismiss).not.toHaveBeenCalled();
    // The loading overlay is its opener's to close.
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('leaves the overlays alone when they were closed just before', async () => {
    const { session } = setUp();
    const later = overlay('ion-modal');
    session.end({ navigation: 'root', closeMenu: true, overlaysClosed: true });
    await Promise.resolve();
    expect(later.dismiss).not.toHaveBeenCalled();
  });

  it('a dialog still on its way to the screen closes once it is there', async () => {
    const { session } = setUp();
    const coming = overlay('ion-modal', { hidden: true });
    // Resolves although the dialog has not appeared: a hidden overlay gets a one-time `didPresent`
    // listener, and nothing waits for it.
    await session.closeOverlays();
    expect(coming.dismiss).not.toHaveBeenCalled();
    coming.classList.remove('overlay-hidden');
    coming.dispatchEvent(new CustomEvent('didPresent'));
    expect(coming.dismiss).toHaveBeenCalledTimes(1);
  });

  it('an overlay that refuses to close does not stop the others', async () => {
    const { session } = setUp();
    const stuck = overlay('ion-alert');
    // The service turns this rejection into `false`; otherwise `Promise.all` would reject and so
    // would `closeOverlays()`.
    stuck.dismiss.mockRejectedValue(new Error('gone'));
    const other = overlay('ion-popover');
    await expect(session.closeOverlays()).resolves.toBeUndefined();
    expect(other.dismiss).toHaveBeenCalledTimes(1);
  });
});
