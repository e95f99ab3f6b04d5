/*
 * Checks when page modules are fetched and when they are run around a sign-in: the preloading
 * strategy, the warmer that fetches files ahead for it, and the gate that holds the other pages
 * back. Meta tags in the head name the files, the warmer answers with modulepreload links, and the
 * tests play the browser by dispatching load and error events on them. Running a module shows as
 * its path in a list. The head outlives a single test, so tags and links are cleared after each
 * strategy and warmer test; the warmer's tests use real timers, the others fake ones.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { FIRST_SCREEN_FALLBACK_MS } from './first-screen';
import { DASHBOARD_MODULES_META, ModuleWarmer, NEXT_MODULES_META } from './module-warmer';
import { PRELOAD_WITH_LOGIN, PreloadAfterFirstScreen } from './preload-after-first-screen';
import { PreloadGate } from './preload-gate';

/** The meta tags in which the build names the files of the screens after the login page. */
function nameFiles(files: Record<string, string>) {
  for (const [name, content] of Object.entries(files)) {
    const meta = document.createElement('meta');
    meta.name = name;
    meta.content = content;
    document.head.appendChild(meta);
  }
}

/** The fetches ahead the warmer has started, in order. */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];

describe('PreloadAfterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.head.querySelectorAll(`meta[name^="app-"], link[rel="modulepreload"]`).forEach((e) => e.remove());
  });

  /** The dashboard marked to come with the login screen, and two other pages. */
  function preload() {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const loads: string[] = [];
    for (const route of [{ path: 'main', data: PRELOAD_WITH_LOGIN }, { path: 'settings' }, { path: 'help' }]) {
      const load = (): Observable<unknown> => (loads.push(route.path), of(true));
      // Nothing happens until someone subscribes, which the router does in the app. The
      // subscriptions are made in route order, so pages released by the same gate are recorded in
      // that order.
      strategy.preload(route, load).subscribe();
    }
    return loads;
  }

  function showFirstPage() {
    const page = document.createElement('div');
    // The page must be in the document while the event is sent: an event that does not bubble
    // reaches listeners on ancestors in the capture phase alone, and a detached element has no
    // ancestors to catch it.
    document.body.appendChild(page);
    // The kit tells of a shown page with an event that does not bubble.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  }

  it('runs the dashboard once the first page is shown and idle and the sign-in starts, the other pages once the gate opens', async () => {
    const loads = preload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual([]);

    showFirstPage();
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Fetched by now (see below); run once the holder starts on the sign-in.
    expect(loads).toEqual([]);
    // The first screen has come through by now and the strategy is waiting on the gate, whose
    // subject emits synchronously, so the load is recorded before the next line without moving the
    // clock.
    TestBed.inject(PreloadGate).signInStarts();
    expect(loads).toEqual(['main']);

    // A whole minute passes to show that the gate has no timer of its own: until it is asked to
    // open, the other pages wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toEqual(['main']);
    TestBed.inject(PreloadGate).open();
    expect(loads).toEqual(['main', 'settings', 'help']);
  });

  it('fetches the dashboard anyway when no page tells of being shown', async () => {
    const loads = preload();
    // Here the sign-in starts before the first screen is known. The gate replays that signal, so
    // the strategy still gets it when it subscribes later, after the dashboard's files are in.
    TestBed.inject(PreloadGate).signInStarts();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(loads).toEqual([]);
    // The clock stood one millisecond short of the fallback, so this step crosses it and leaves
    // 999 ms for the work that follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual(['main']);
  });

  it('first fetches the files the build names, two at a time and at low priority, and runs the dashboard once its own are in', async () => {
    nameFiles({
      [DASHBOARD_MODULES_META]: 'chunk-a.js chunk-b.js ../evil.js',
      [NEXT_MODULES_META]: 'chunk-c.js chunk-d.js',
    });
    const loads = preload();
    TestBed.inject(PreloadGate).signInStarts();
    showFirstPage();
    await vi.advanceTimersByTimeAsync(1000);

    // Three names were given for the dashboard, but the one that climbs out of its folder with
    // `../` must get no link.
    expect(preloads().map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['chunk-a.js', 'low'],
      ['chunk-b.js', 'low'],
    ]);
    expect(loads).toEqual([]);
    // The menu's files wait for all of the dashboard's.
    preloads()[0].dispatchEvent(new Event('load'));
    // Advancing by zero lets pending promise callbacks run without moving the clock, so a fetch
    // started too early would show in the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(preloads().map((l) => l.getAttribute('href'))).toEqual(['chunk-a.js', 'chunk-b.js']);
    expect(loads).toEqual([]);
    // A failed fetch does not hold the rest: the router reports it when it imports the module. The menu's
    // files still on the way do not hold the dashboard either.
    preloads()[1].dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual(['main']);
    expect(preloads().map((l) => l.getAttribute('href'))).toEqual([
      'chunk-a.js',
      'chunk-b.js',
      'chunk-c.js',
      'chunk-d.js',
    ]);
    preloads().forEach((link) => link.dispatchEvent(new Event('load')));
    // Warmed once for the whole app.
    await TestBed.inject(ModuleWarmer).warm();
    expect(preloads()).toHaveLength(4);
  });
});

describe('ModuleWarmer', () => {
  /** A sign-in on its way: further fetches wait for it, the dashboard's waiting files leave once it has. */
  const signInSending = (warmer: ModuleWarmer): (() => void) => {
    // A promise runs its executor at once, so `sent` is assigned before it is returned; the `!`
    // tells the compiler so.
    let sent!: () => void;
    const leaving = new Promise<void>((resolve) => (sent = resolve));
    warmer.holdUntil(leaving);
    warmer.hurryAfter(leaving);
    return sent;
  };
  afterEach(() =>
    document.head.querySelectorAll(`meta[name^="app-"], link[rel="modulepreload"]`).forEach((e) => e.remove()),
  );

  it('starts no further fetch while a sign-in is being sent', async () => {
    nameFiles({ [NEXT_MODULES_META]: 'chunk-a.js chunk-b.js chunk-c.js' });
    const warmer = TestBed.inject(ModuleWarmer);
    const done = warmer.warm();
    await vi.waitFor(() => expect(preloads()).toHaveLength(2));

    let sent!: () => void;
    warmer.holdUntil(new Promise<void>((resolve) => (sent = resolve)));
    preloads()[0].dispatchEvent(new Event('load'));
    // The load event has freed one of the two places. Waiting a full timer turn gives the warmer
    // the chance to fill it, so the unchanged count shows the hold at work and not a check made
    // too soon.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloads()).toHaveLength(2);
    sent();
    await vi.waitFor(() => expect(preloads()).toHaveLength(3));
    preloads().forEach((link) => link.dispatchEvent(new Event('load')));
    await done;
  });

  it("once the sign-in has left, fetches the dashboard's waiting files at once, the menu's once they are in", async () => {
    nameFiles({
      [DASHBOARD_MODULES_META]: 'dash-a.js dash-b.js dash-c.js dash-d.js',
      [NEXT_MODULES_META]: 'menu-a.js menu-b.js',
    });
    const warmer = TestBed.inject(ModuleWarmer);
    const links = () => preloads().map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]);
    const done = warmer.warm();
    await Promise.resolve();
    const sent = signInSending(warmer);
    // Both places are freed during the hold, so `dash-c.js` and `dash-d.js` have room to start and
    // are kept back by the hold alone.
    preloads().forEach((link) => link.dispatchEvent(new Event('load')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links()).toEqual([
      ['dash-a.js', 'low'],
      ['dash-b.js', 'low'],
    ]);
    // One promise drives both the hold and the hurry. The links then grow from 2 to 4 with the
    // rest of the dashboard at `auto` priority, and to 6 with the menu's files, back at `low`,
    // once those have loaded.
    sent();
    await vi.waitFor(() => expect(links()).toHaveLength(4));
    expect(links().slice(2)).toEqual([
      ['dash-c.js', 'auto'],
      ['dash-d.js', 'auto'],
    ]);
    preloads().forEach((link) => link.dispatchEvent(new Event('load')));
    await vi.waitFor(() => expect(links()).toHaveLength(6));
    expect(links().slice(4)).toEqual([
      ['menu-a.js', 'low'],
      ['menu-b.js', 'low'],
    ]);
    preloads().forEach((link) => link.dispatchEvent(new Event('load')));
    await done;
  });

  it("tells the dashboard's files are in as they arrive, while a tap still holds further fetches", async () => {
    nameFiles({
      [DASHBOARD_MODULES_META]: 'dash-a.js dash-b.js dash-c.js',
      [NEXT_MODULES_META]: 'menu-a.js',
    });
    const warmer = TestBed.inject(ModuleWarmer);
    let fetched = false;
    void warmer.dashboardFetched().then(() => (fetched = true));
    await vi.waitFor(() => expect(preloads()).toHaveLength(2));
    // The press on Login holds for a while; the sign-in leaves sooner and hurries the file still waiting.
    warmer.holdUntil(new Promise(() => undefined));
    // Two holds now stand, and the one placed above is never released. That keeps `menu-a.js` back
    // to the end of the test, while the hurry still lets `dash-c.js` through.
    const sent = signInSending(warmer);
    sent();
    // The test has sent no load event yet, so the third file is expected to leave beside the two
    // still on their way, past the usual limit of two.
    await vi.waitFor(() => expect(preloads()).toHaveLength(3));
    preloads().forEach((link) => link.dispatchEvent(new Event('load')));
    await vi.waitFor(() => expect(fetched).toBe(true));
    expect(preloads().map((l) => l.getAttribute('href'))).not.toContain('menu-a.js');
  });
});

describe('PreloadGate', () => {
  it('opens once, at idle when asked to', async () => {
    vi.useFakeTimers();
    const gate = TestBed.inject(PreloadGate);
    let opened = 0;
    gate.opened.subscribe(() => opened++);
    gate.openWhenIdle();
    expect(opened).toBe(0);
    // Two seconds cover both ways `openWhenIdle` can go: the idle callback with its 2000 ms limit,
    // and the 200 ms timer used where the browser has no idle callback.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toBe(1);
    gate.open();
    // The first subscriber completed after its single value and the second `open()` returns early,
    // so the step from 1 to 2 comes from this late subscriber alone, which gets the replayed value
    // at once.
    gate.opened.subscribe(() => opened++);
    expect(opened).toBe(2);
    vi.useRealTimers();
  });
});
