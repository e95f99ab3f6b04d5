/**
 * What the app does in the background, and when: the one place that says it. A phase is a moment the
 * screens report (`BackgroundWork.reach`); its steps are started in the order listed, each by the
 * service or page that owns it (`BackgroundWork.provide`).
 *
 * The tap on Login, read from here: the sign-in's code is part of the login page's own files, so the tap
 * fetches nothing. It holds every other fetch (`BackgroundWork.holdUntil`), sends the sign-in, then the
 * maintenance poll (`signInSent`), whose answer it waits for with the sign-in's: a window open at the
 * tap keeps the dashboard from showing, and that poll stands for the ones the app start and the
 * navigations would make meanwhile. The dashboard's files still on their way are hurried. Once the
 * dashboard is drawn and the browser has time to spare (`signInOutcome`), the hold ends: the card
 * information is asked for and the code fetched ahead resumes. The dashboard's first rows on the screen
 * bring the subaccounts and the system messages (`rowsDrawn`); its settled list, the card image, the
 * picture, the side menu and every other page's code (`settled`).
 */
export type Phase =
  /** The first screen is up and drawn. Once. */
  | 'firstScreen'
  /** The holder starts on the login form. */
  | 'typing'
  /** The sign-in request has left. */
  | 'signInSent'
  /** The sign-in was refused, or the dashboard it opened is drawn. */
  | 'signInOutcome'
  /** A dashboard entry's first rows are on the screen. */
  | 'rowsDrawn'
  /** The dashboard has its list, or the side menu opens. Once a session. */
  | 'settled'
  /** The holder asks for the fast balance. */
  | 'fastBalance';

export type Step =
  /** The device's own start-up: status bar, keyboard, deep links, splash screen. */
  | 'deviceStartUp'
  /** The focus follows each page shown. */
  | 'pageFocus'
  /** The app shell follows the holder's data, and the maintenance watch starts (a poll, then its interval). */
  | 'holderData'
  /** The dashboard's files, then the menu's (`CODE_AHEAD`), at low priority, a few at a time. */
  | 'codeAhead'
  /** The dashboard's module is run once its files are in, while the holder types rather than after the tap. */
  | 'dashboardModule'
  /** The tap's loading overlay is made and the device's information read, so the tap only uses them. */
  | 'signInAhead'
  /** One request for the maintenance schedule. */
  | 'maintenancePoll'
  /** The dashboard's files still waiting are fetched at once, at the usual priority. */
  | 'dashboardCodeHurried'
  /** The card information, for the menu's lock switch and later screens. */
  | 'cardInformation'
  /** The subaccount list, for the side menu. */
  | 'subaccounts'
  /** The server's active system messages, shown over the dashboard. */
  | 'systemMessages'
  /** The card image and the profile picture, for the side menu. */
  | 'cardImageAndPicture'
  /** The side menu is put into the app shell. */
  | 'sideMenu'
  /** Every other page's module, fetched by the router. */
  | 'otherPagesCode';

export interface PhasePlan {
  /** Before the steps start, the next frame is drawn. */
  readonly afterFrame?: boolean;
  /** Before the steps start, the browser is given up to this long to have time to spare. */
  readonly idleMs?: number;
  /** Reached at most once until a session ends (`settled`) or ever (`firstScreen`). */
  readonly once?: 'app' | 'session';
  readonly steps: readonly Step[];
}

export const BACKGROUND_PLAN: Readonly<Record<Phase, PhasePlan>> = {
  // What the login screen does not show waits for it, so the start has the network and processor to itself.
  firstScreen: { once: 'app', steps: ['deviceStartUp', 'pageFocus', 'holderData', 'codeAhead'] },
  typing: { steps: ['dashboardModule', 'signInAhead'] },
  // The poll leaves right after the sign-in, never before it: the tap sends nothing ahead of its request.
  signInSent: { steps: ['maintenancePoll', 'dashboardCodeHurried'] },
  // Until then, the sign-in's answer and the dashboard's first rows have the line and the main thread.
  signInOutcome: { afterFrame: true, idleMs: 1000, steps: ['cardInformation'] },
  rowsDrawn: { steps: ['subaccounts', 'systemMessages'] },
  settled: { idleMs: 2000, once: 'session', steps: ['cardImageAndPicture', 'sideMenu', 'otherPagesCode'] },
  fastBalance: { steps: ['maintenancePoll'] },
};

/** The latest the first screen counts as shown, should the kit never tell of it. */
export const FIRST_SCREEN_LATEST_MS = 5000;
/** Once shown, the longest the first screen waits for the browser to have time to spare. */
export const FIRST_SCREEN_IDLE_MS = 1000;

/** The dashboard opens with its first rows when they come within this long, in one drawing instead of a spinner first. */
export const FIRST_ROWS_WAIT_MS = 1500;

/** The files the build names in the page's head (`codeAhead`): the dashboard's, then the menu's. */
export const CODE_AHEAD = {
  dashboard: () => namedFiles('app-dashboard-modules'),
  next: () => namedFiles('app-next-modules'),
};

function namedFiles(name: string): string[] {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  return (meta?.content ?? '').split(/\s+/).filter((file) => /^[\w.-]+\.js$/.test(file));
}
