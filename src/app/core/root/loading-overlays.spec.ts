import { TestBed } from '@angular/core/testing';
import { LoadingOverlays } from './loading-overlays';

describe('LoadingOverlays', () => {
  // The first call loads the overlay's element, which a machine busy with other suites can take a while over.
  it('defines the overlay element with the first overlay and hands over its options', async () => {
    const overlays = TestBed.inject(LoadingOverlays);
    const first = overlays.prepare();
    expect(overlays.prepare()).toBe(first);
    const overlay = await overlays.create({ message: 'Signing in', spinner: 'circles' });
    expect(customElements.get('ion-loading')).toBeDefined();
    expect(overlay.tagName).toBe('ION-LOADING');
    expect(overlay.message).toBe('Signing in');
    overlay.remove();
  }, 20_000);

  it('hands over the overlay made ahead to a create with the same options, and makes a new one otherwise', async () => {
    const overlays = TestBed.inject(LoadingOverlays);
    overlays.createAhead({ message: 'Loading...', spinner: 'circles' });
    // A second call while one waits makes no other.
    overlays.createAhead({ message: 'Other', spinner: 'circles' });
    await new Promise((resolve) => setTimeout(resolve));
    const made = Array.from(document.querySelectorAll('ion-loading'));
    expect(made).toHaveLength(1);
    const first = await overlays.create({ message: 'Loading...', spinner: 'circles' });
    expect(first).toBe(made[0]);
    // Nothing waits now: the next create makes its own.
    const second = await overlays.create({ message: 'Loading...', spinner: 'circles' });
    expect(second).not.toBe(first);
    first.remove();
    second.remove();

    // One made for another text is taken off the page and replaced.
    overlays.createAhead({ message: 'Loading...', spinner: 'circles' });
    const other = await overlays.create({ message: 'Cargando...', spinner: 'circles' });
    expect(other.message).toBe('Cargando...');
    expect(Array.from(document.querySelectorAll('ion-loading'))).toEqual([other]);
    other.remove();
  }, 20_000);
});
