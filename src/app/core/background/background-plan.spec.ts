import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';
import { PRELOAD_WITH_LOGIN, PlannedPreloading } from '../routing/planned-preloading';
import { SessionService } from '../session/session.service';
import { Phase, Step } from './background-plan';
import { BackgroundWork } from './background-work';

/** The steps their owners' own tests cover: here each only tells that it started. */
const TOLD: Step[] = [
  'deviceStartUp',
  'pageFocus',
  'holderData',
  'signInAhead',
  'maintenancePoll',
  'cardInformation',
  'subaccounts',
  'systemMessages',
  'cardImageAndPicture',
  'sideMenu',
];

function nameFiles(files: Record<string, string>): void {
  for (const [name, content] of Object.entries(files)) {
    const meta = document.createElement('meta');
    meta.name = name;
    meta.content = content;
    document.head.appendChild(meta);
  }
}

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
const arrive = (file: string) =>
  preloads()
    .filter((link) => link.getAttribute('href') === file)
    .forEach((link) => link.dispatchEvent(new Event('load')));
/** Lets what was started run on to where it waits next. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the background plan', () => {
  let started: string[];
  let work: BackgroundWork;
  let endSession: () => void;

  beforeEach(() => {
    started = [];
    const ends: (() => void)[] = [];
    endSession = () => ends.forEach((end) => end());
    TestBed.configureTestingModule({
      providers: [{ provide: SessionService, useValue: { onEnd: (end: () => void) => ends.push(end) } }],
    });
    nameFiles({ 'app-dashboard-modules': 'dash-a.js dash-b.js dash-c.js', 'app-next-modules': 'menu-a.js' });
    work = TestBed.inject(BackgroundWork);
    for (const step of TOLD) work.provide(step, () => started.push(step));
    // The router's background fetches of two page modules: the dashboard's and another page's.
    const preloading = TestBed.inject(PlannedPreloading);
    const page = (route: Route, name: string) =>
      preloading.preload(route, () => (started.push(name), of(null))).subscribe();
    page({ path: 'main', data: PRELOAD_WITH_LOGIN }, 'dashboard module');
    page({ path: 'settings' }, 'settings module');
  });

  afterEach(() =>
    document.head.querySelectorAll('meta[name^="app-"], link[rel="modulepreload"]').forEach((e) => e.remove()),
  );

  /** What has started: the told steps, and each file fetched ahead with its priority. */
  const seen = () => [
    ...started,
    ...preloads().map((link) => `${link.getAttribute('href')} ${link.getAttribute('fetchpriority')}`),
  ];

  async function reach(phase: Phase): Promise<void> {
    const arrived = work.reached(phase);
    work.reach(phase);
    await arrived;
    await settle();
  }

  it('starts each step at its phase of a sign-in, and nothing before', async () => {
    const table: { phase: Phase | 'tap'; then?: () => void; started: string[] }[] = [
      {
        phase: 'firstScreen',
        // The dashboard's files at low priority, two at a time; the device's steps, the focus, the holder's data.
        started: ['deviceStartUp', 'pageFocus', 'holderData', 'dash-a.js low', 'dash-b.js low'],
      },
      { phase: 'typing', started: ['signInAhead'] },
      {
        // The tap holds every further fetch: the two files in meanwhile start none.
        phase: 'tap',
        then: () => ['dash-a.js', 'dash-b.js'].forEach(arrive),
        started: [],
      },
      {
        // Right after the sign-in: its poll, and the dashboard's last file, hurried; then its module runs.
        phase: 'signInSent',
        then: () => arrive('dash-c.js'),
        started: ['maintenancePoll', 'dash-c.js auto', 'dashboard module'],
      },
      // The hold ends: the card information, and the menu's code resumes.
      { phase: 'signInOutcome', started: ['cardInformation', 'menu-a.js low'] },
      { phase: 'rowsDrawn', started: ['subaccounts', 'systemMessages'] },
      { phase: 'settled', started: ['cardImageAndPicture', 'sideMenu', 'settings module'] },
      // The fast balance asks for the schedule, as the sign-in does.
      { phase: 'fastBalance', started: ['maintenancePoll'] },
    ];
    const expected: string[] = [];
    expect(seen()).toEqual(expected);
    for (const row of table) {
      if (row.phase === 'tap') work.holdUntil('signInOutcome');
      else await reach(row.phase);
      row.then?.();
      await settle();
      expected.push(...row.started);
      expect({ phase: row.phase, started: [...seen()].sort() }).toEqual({
        phase: row.phase,
        started: [...expected].sort(),
      });
    }
  });

  it('settles once a session, and again in the next one; the first screen is reached only once', async () => {
    await reach('firstScreen');
    work.reach('firstScreen');
    await settle();
    await reach('settled');
    work.reach('settled');
    await settle();
    const once = (step: string) => started.filter((s) => s === step).length;
    expect([once('holderData'), once('cardImageAndPicture')]).toEqual([1, 1]);
    endSession();
    await reach('settled');
    expect(once('cardImageAndPicture')).toBe(2);
    expect(started.filter((s) => s === 'settings module')).toHaveLength(1);
  });

  it('a step provided after its phase was reached once starts at once', async () => {
    await reach('firstScreen');
    let late = 0;
    work.provide('codeAhead', () => late++);
    expect(late).toBe(1);
  });

  it("a session that ends while its dashboard waits to settle drops that phase's steps", async () => {
    work.reach('settled');
    endSession();
    await settle();
    await settle();
    expect(started).not.toContain('cardImageAndPicture');
  });
});
