/** One picker's selection: its position in the list, or none yet. */
export type Selection = number | null;

/** What the submit checks read of the form. */
export interface SignupInput {
  primaryUse: Selection;
  fundsSource: Selection;
  uscitizen: string;
  aliennumber: string;
  country: Selection;
  monthly: Selection;
  agreementsChecked: boolean;
  /** The mobile field's digits, without the country code. */
  sms: string;
}

export const MOBILE_NUMBER_INVALID = 'UPGRADE-KESTRIN-MOBILE-INVALID';

const CHECKS: [fails: (f: SignupInput) => boolean, line: string][] = [
  [(f) => f.primaryUse === null, 'Select your primary use of this account'],
  [(f) => f.fundsSource === null, 'Select your source of fund'],
  [(f) => f.uscitizen !== 'yes' && f.uscitizen !== 'no', 'Citizenship is required'],
  [(f) => f.uscitizen === 'no' && f.aliennumber === '', 'Alien registration number is required'],
  [(f) => f.uscitizen === 'no' && f.country === null, 'Country is required'],
  [(f) => f.monthly === null, 'Select how much do you expect to deposit each month'],
  [
    (f) => !f.agreementsChecked,
    'You need to agree on electronic communications agreement, deposit account agreement and privacy policy before you can continue',
  ],
  // A number that is not ten digits would be saved as the holder's text-message number.
  [(f) => !/^\d{10}$/.test(f.sms), MOBILE_NUMBER_INVALID],
];

/** The line of the first check that fails, in the form's order; null when all pass. */
export function signupProblem(form: SignupInput): string | null {
  for (const [fails, line] of CHECKS) if (fails(form)) return line;
  return null;
}
