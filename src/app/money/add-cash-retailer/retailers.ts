/** One chain where cash can be loaded onto the card. */
export interface Retailer {
  /**
   * Shown as written, with the "®" kept out of it: the mark comes from the flag below, so adding
   * it here would show it twice.
   */
  name: string;
  /**
   * True puts a superscript "®" directly after the name, as in "CVS/Pharmacy®"; Family Dollar is
   * the one entry with false.
   */
  registered: boolean;
  /**
   * A bare file name with no folder in it.
   */
  logo: string;
  /** The chain's public store locator; the same in every environment. */
  locator_url: string;
}

/**
 * The array order is the order on screen, and the page's spec checks all eleven names in sequence.
 * The page exposes this same array, not a copy; readonly stops adding or removing entries at
 * compile time, but not changing a field of one.
 */
export const RETAILERS: readonly Retailer[] = [
  { name: '7/11', registered: true, logo: '7_eleven_logo.svg', locator_url: 'https://www.7-eleven.com/locator' },
  {
    name: 'CVS/Pharmacy',
    registered: true,
    logo: 'cvs_pharmacy_logo.svg',
    locator_url: 'https://www.cvs.com/store-locator/landing',
  },
  {
    name: 'Dollar General',
    registered: true,
    logo: 'dollar_general_logo.svg',
    locator_url: 'https://www.dollargeneral.com/store-directory',
  },
  {
    name: 'Family Dollar',
    registered: false,
    logo: 'family_dollar_logo.svg',
    locator_url: 'https://www.familydollar.com/store-locator',
  },
  { name: 'Rite Aid', registered: true, logo: 'rite_aid_logo.svg', locator_url: 'https://www.riteaid.com/locations' },
  {
    name: 'Walmart',
    registered: true,
    logo: 'waltermart_logo.svg',
    locator_url: 'https://www.walmart.com/store/finder',
  },
  {
    name: 'ACE Cash Express',
    registered: true,
    logo: 'ace_cash_express_logo.svg',
    locator_url: 'https://www.acecashexpress.com/locations',
  },
  {
    name: 'Circle K',
    registered: true,
    logo: 'circle_k_logo.svg',
    locator_url: 'https://www.circlek.com/store-locator',
  },
  { name: 'Kroger', registered: true, logo: 'kroger_logo.svg', locator_url: 'https://www.kroger.com/stores/search' },
  { name: 'Safeway', registered: true, logo: 'safeway_logo.svg', locator_url: 'https://local.safeway.com/' },
  {
    name: 'Walgreens',
    registered: true,
    logo: 'walgreens_logo.svg',
    locator_url: 'https://www.walgreens.com/storelocator/find.jsp',
  },
];
