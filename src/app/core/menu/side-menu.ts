import { SubaccountRecord } from '../api/models';
import { escapeText } from '../security/markup';

/** The fields of the app shell that the side menu reads (the shell's rules write them). */
export interface MenuShell {
  firstname: string;
  customerInitial: string;
  prof_picture: string | null;
  prof_picturemime: string | null;
  prof_uploaded: boolean | null;
  card_design: string | null;
  isShowLockUnlockToggle: boolean;
  isEnableLockUnlockToggle: boolean;
  /** The lock switch's position: true reads "Locked"; none before any card information. */
  cardState: boolean | null | undefined;
  lastFour: string;
  canaddfunds: boolean;
  enableSendMoney: boolean;
  enableSubAccount: boolean;
  subaccounts: SubaccountRecord[];
  showAccordion: boolean;
}

/** The greeting key for a local time: boundaries 00:59, 11:59 and 17:59, all compared strictly. */
export function greetingKey(now: Date): 'GOOD-MORNING' | 'GOOD-AFTERNOON' | 'GOOD-EVENING' {
  const at = (hours: number, minutes: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes).getTime();
  const time = now.getTime();
  if (time > at(0, 59) && time < at(11, 59)) return 'GOOD-MORNING';
  if (time > at(11, 59) && time < at(17, 59)) return 'GOOD-AFTERNOON';
  return 'GOOD-EVENING';
}

/**
 * The card label markup: the description escaped as text, its first "|" a line break and every
 * registered sign ("®" or "&reg;", any case) a superscript.
 */
export function programNameMarkup(description: string | null | undefined): string {
  if (!description) return '';
  return escapeText(description)
    .replace('|', '<br>')
    .replace(/®|&amp;reg;/gi, '<sup>&reg;</sup>');
}

export { formatBalance } from '../forms/money';

/** One entry of the menu list; shown only while its condition holds and its route exists. */
export interface MenuEntry {
  id: string;
  text: string;
  icon: string;
  /** The route it opens, or needs (the subaccount list opens "subaccounts"). */
  route: string | null;
  action: 'open' | 'accordion' | 'logout';
  when?: (shell: MenuShell) => boolean;
  /** A separator line follows it. */
  separator?: boolean;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 'home', text: 'HOME', icon: 'home-outline', route: 'main', action: 'open' },
  {
    id: 'add-funds',
    text: 'ADD-FUNDS',
    icon: 'add-circle-outline',
    route: 'add-funds',
    action: 'open',
    when: (f) => f.canaddfunds,
  },
  {
    id: 'send-money',
    text: 'MENU-SEND-MONEY',
    icon: 'paper-plane-outline',
    route: 'send-money/contact-list',
    action: 'open',
    when: (f) => f.enableSendMoney,
  },
  { id: 'find-atm', text: 'LOCATE-ATMS', icon: 'location-outline', route: 'find-atm', action: 'open' },
  {
    id: 'subaccounts',
    text: 'MENU-SUBACCOUNTS',
    icon: 'people-outline',
    route: 'subaccounts',
    action: 'accordion',
    when: (f) => f.enableSubAccount,
  },
  { id: 'settings', text: 'SETTINGS', icon: 'settings-outline', route: 'settings', action: 'open', separator: true },
  { id: 'legal-privacy', text: 'LEGAL-POLICY', icon: 'document-text-outline', route: 'legal-privacy', action: 'open' },
  { id: 'help', text: 'HELP', icon: 'help-circle-outline', route: 'help', action: 'open', separator: true },
  { id: 'logout', text: 'LOGOUT', icon: 'log-out-outline', route: null, action: 'logout', separator: true },
];

/** The entries to show for these fields, leaving out those whose page is not in the route table. */
export function visibleEntries(fields: MenuShell, routeExists: (path: string) => boolean): MenuEntry[] {
  return MENU_ENTRIES.filter((entry) => (entry.when ? entry.when(fields) : true)).filter(
    (entry) => entry.route === null || routeExists(entry.route),
  );
}
