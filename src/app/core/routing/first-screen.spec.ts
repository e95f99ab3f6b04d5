/*
 * Checks that `shown` emits inside Angular's zone and has set `done` by then, with the idle
 * callback stubbed to run in the root zone.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './first-screen';

declare const Zone: { root: { run<T>(fn: () => T): T } };

describe('FirstScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells of the first screen inside the app zone, even when the idle callback comes from outside it', async () => {
    // As in a browser: zone.js leaves idle callbacks in the root zone.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(() => Zone.root.run(run), 0));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const zone = TestBed.inject(NgZone);
    const firstScreen = TestBed.inject(FirstScreen);

    const inZone = await new Promise<boolean>((resolve) => {
      // Subscribing comes before the dispatch because `fromEvent` only listens once subscribed; an
      // earlier event would be missed, leaving the 5000 ms fallback to trigger the emission.
      zone.run(() => firstScreen.shown.subscribe(() => resolve(NgZone.isInAngularZone())));
      document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });

    expect(inZone).toBe(true);
    expect(firstScreen.done).toBe(true);
  });
});
