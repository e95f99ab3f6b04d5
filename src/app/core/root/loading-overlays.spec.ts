/*
 * Checks the loading overlay at two levels. The first suite drives the real service with real
 * `ion-loading` elements in the page, covering the loading of the element's code and the overlay
 * made ahead. The second uses `FakeLoadingOverlays` to follow one `show` from request to release:
 * the close may come before creation, during presentation or from the time cap, and each time the
 * slot must end up free with no overlay left showing.
 */
import { TestBed } from '@angular/core/testing';
import { LOADING_CAP_MS, LoadingOverlays } from './loading-overlays';
import { FakeLoadingOverlays } from './testing/fake-overlays';
import { flushPromises } from '../../../testing/flush-promises';

describe('LoadingOverlays', () => {
  // The first call loads the overlay's element, which a machine busy with other suites can take a while over.
  it('defines the overlay element with the first overlay and hands over its options', async () => {
    const overlays = TestBed.inject(LoadingOverlays);
    const first = overlays.prepare();
    // `prepare` must hand back the same promise while the first load is still running, so the
    // element is not loaded twice.
    expect(overlays.prepare()).toBe(first);
    const overlay = await overlays.create({ message: 'Signing in', spinner: 'circles' });
    expect(customElements.get('ion-loading')).toBeDefined();
    expect(overlay.tagName).toBe('ION-LOADING');
    expect(overlay.message).toBe('Signing in');
    // Removed by hand, because the next test counts the `ion-loading` elements in the same
    // document.
    overlay.remove();
  }, 20_000);

  it('hands over the overlay made ahead to a create with the same options, and makes a new one otherwise', async () => {
    const overlays = TestBed.inject(LoadingOverlays);
    overlays.createAhead({ message: 'Loading...', spinner: 'circles' });
    // A second call while one waits makes no other.
    overlays.createAhead({ message: 'Other', spinner: 'circles' });
    // `createAhead` returns no promise, so a timer turn gives the element time to be created and
    // attached before it is looked up.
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
    // Options are compared as JSON text, so the changed message alone makes `create` remove the
    // waiting element; only the new one may remain.
    expect(Array.from(document.querySelectorAll('ion-loading'))).toEqual([other]);
    other.remove();
  }, 20_000);
});

describe('the one loading overlay', () => {
  const OPTIONS = { message: 'Loading...', duration: LOADING_CAP_MS };
  let loadings: FakeLoadingOverlays;

  beforeEach(() => (loadings = new FakeLoadingOverlays()));
  afterEach(() => vi.useRealTimers());

  it("a close through the kit's own loading controller also frees the slot", async () => {
    await loadings.show(OPTIONS);
    await loadings.dismiss();
    // The slot is freed in a callback on `onWillDismiss`, so pending promises must run before
    // `active` is read.
    await flushPromises();
    expect(loadings.active).toBe(false);
  });

  it('closes itself after 20 seconds when nobody closes it', async () => {
    vi.useFakeTimers();
    await loadings.show(OPTIONS);
    // At 19,999 of 20,000 milliseconds the overlay must still be up; the one millisecond added
    // below closes it.
    await vi.advanceTimersByTimeAsync(LOADING_CAP_MS - 1);
    expect(loadings.showing).toHaveLength(1);
    expect(loadings.active).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadings.showing).toHaveLength(0);
    expect(loadings.active).toBe(false);
  });

  it('a close that arrives while the overlay is still on its way closes it as soon as it shows', async () => {
    loadings.holdPresent = true;
    const presenting = loadings.show(OPTIONS);
    await flushPromises();
    expect(loadings.created).toHaveLength(1);
    await loadings.close();
    // The slot is free although the overlay is still pending: `close` marks the ticket and
    // releases it at once.
    expect(loadings.active).toBe(false);
    loadings.created[0].show();
    await presenting;
    await flushPromises();
    // Presentation had already begun, so the overlay does reach the screen; `show` then finds the
    // close request and dismisses it.
    expect(loadings.created[0].presented).toBe(true);
    expect(loadings.showing).toHaveLength(0);
  });

  it('a close before the overlay is even created means it never shows', async () => {
    // Not awaited: creation is asynchronous, so the close that follows finds a ticket without an
    // overlay.
    const presenting = loadings.show(OPTIONS);
    await loadings.close();
    await presenting;
    await flushPromises();
    expect(loadings.showing).toHaveLength(0);
    expect(loadings.active).toBe(false);
  });

  it('an overlay stuck on its way to the screen still frees the slot after 20 seconds', async () => {
    vi.useFakeTimers();
    loadings.holdPresent = true;
    // Awaiting this would hang, because presentation is held back until the overlay's own `show()`
    // is called below.
    void loadings.show(OPTIONS);
    await vi.advanceTimersByTimeAsync(LOADING_CAP_MS);
    expect(loadings.active).toBe(false);
    // A late arrival must not stay up: the close request left by the cap is still on its ticket.
    loadings.created[0].show();
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings.showing).toHaveLength(0);
  });
});
