import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { FIRST_SCREEN_FALLBACK_MS } from './first-screen';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('PreloadAfterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function preload(count: number) {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const loads: number[] = [];
    for (let i = 0; i < count; i++) {
      const load = (): Observable<unknown> => (loads.push(i), of(true));
      strategy.preload({ path: `page-${i}` }, load).subscribe();
    }
    return loads;
  }

  it('fetches every module only once the first page has been shown and the browser has time', async () => {
    const loads = preload(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual([]);

    const page = document.createElement('div');
    document.body.appendChild(page);
    // The kit tells of a shown page with an event that does not bubble.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual([0, 1, 2]);
    page.remove();
  });

  it('fetches them anyway when no page tells of being shown', async () => {
    const loads = preload(2);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual([0, 1]);
  });
});
