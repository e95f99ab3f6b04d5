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
});
