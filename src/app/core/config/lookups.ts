export const AccountNumberPrefix = {
  COMM: '805',
  QUORVEX: '806',
  OTHER: '808',
  SUBACCOUNT: '810',
} as const;

const SUBACCOUNT_PROGRAMS = ['TOVAS', 'KEST_ES'];

export function isSubaccountProgram(program: string | null | undefined): boolean {
  return SUBACCOUNT_PROGRAMS.includes(program ?? '');
}

/** The prefix a program's account numbers carry, leaving subaccount holders aside. */
export function programPrefix(program: string | null | undefined): string {
  if (program === 'COMM') return AccountNumberPrefix.COMM;
  if (program === 'QUORVEX') return AccountNumberPrefix.QUORVEX;
  return AccountNumberPrefix.OTHER;
}

/** A prefix directly followed by the account id padded with zeros to 9 digits; a longer id is kept whole. */
export function prefixedAccountNumber(prefix: string, realId: string | null | undefined): string {
  return prefix + (realId ?? '').padStart(9, '0');
}

/** The account number shown to the holder: program prefix plus the account id padded to 9 digits. */
export function formatAccountNumber(program: string | null | undefined, realId: string | null | undefined): string {
  const prefix = isSubaccountProgram(program) ? AccountNumberPrefix.SUBACCOUNT : programPrefix(program);
  return prefixedAccountNumber(prefix, realId);
}

export interface USState {
  value: string;
  name: string;
}

const stateNames: [string, string][] = [
  ['AK', 'Alaska'],
  ['TX', 'Texas'],
  ['AL', 'Alabama'],
  ['AR', 'Arkansas'],
  ['AZ', 'Arizona'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DC', 'DistrictofColumbia'],
  ['DE', 'Delaware'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['HI', 'Hawaii'],
  ['IA', 'Iowa'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['MA', 'Massachusetts'],
  ['MD', 'Maryland'],
  ['ME', 'Maine'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MO', 'Missouri'],
  ['MS', 'Mississippi'],
  ['MT', 'Montana'],
  ['NC', 'NorthCarolina'],
  ['ND', 'NorthDakota'],
  ['NE', 'Nebraska'],
  ['NH', 'NewHampshire'],
  ['NJ', 'NewJersey'],
  ['NM', 'NewMexico'],
  ['NV', 'Nevada'],
  ['NY', 'NewYork'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['RI', 'RhodeIsland'],
  ['SC', 'SouthCarolina'],
  ['SD', 'SouthDakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VA', 'Virginia'],
  ['VT', 'Vermont'],
  ['WA', 'Washington'],
  ['WI', 'Wisconsin'],
  ['WV', 'WestVirginia'],
  ['WY', 'Wyoming'],
];

export const USStates: readonly USState[] = stateNames.map(([value, name]) => ({ value, name }));

/** Characters removed from send-money notes: a pattern for every run of them, and the text shown in the notice. */
export const ForbiddenMessageCharacters = {
  pattern: /[\\/{}\][()"'&%^:<>|*]+/g,
  display: '\\/{}][()"\'&%^:<>|*',
} as const;

export interface Country {
  name: string;
  code: string;
}

export const CountryList: readonly Country[] = [
  { name: 'Argentina', code: 'AR' },
  { name: 'Brazil', code: 'BR' },
  { name: 'Canada', code: 'CA' },
  { name: 'China', code: 'CN' },
  { name: 'Colombia', code: 'CO' },
  { name: 'Cuba', code: 'CU' },
  { name: 'Dominican Republic', code: 'DO' },
  { name: 'Ecuador', code: 'EC' },
  { name: 'El Salvador', code: 'SV' },
  { name: 'France', code: 'FR' },
  { name: 'Germany', code: 'DE' },
  { name: 'Guatemala', code: 'GT' },
  { name: 'Haiti', code: 'HT' },
  { name: 'Honduras', code: 'HN' },
  { name: 'India', code: 'IN' },
  { name: 'Italy', code: 'IT' },
  { name: 'Jamaica', code: 'JM' },
  { name: 'Mexico', code: 'MX' },
  { name: 'Nicaragua', code: 'NI' },
  { name: 'Peru', code: 'PE' },
  { name: 'Philippines', code: 'PH' },
  { name: 'Puerto Rico', code: 'PR' },
  { name: 'South Korea', code: 'KR' },
  { name: 'Spain', code: 'ES' },
  { name: 'United Kingdom', code: 'GB' },
  { name: 'Venezuela', code: 'VE' },
  { name: 'Vietnam', code: 'VN' },
  { name: 'Other', code: 'OTHER' },
];

/** The company's mailing address on the contact page: the street or box line, then city, state and ZIP. */
export const company_mailing_address: readonly [string, string] = ['P.O. Box 24310', 'Miami, FL 33102'];
