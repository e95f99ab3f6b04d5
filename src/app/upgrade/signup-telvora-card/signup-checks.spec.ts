/*
 * Feeds `signupProblem` variations of one complete form and compares the line it returns, or null
 * when nothing is wrong. Since the first failing check wins, the rows with several faults also pin
 * down the order of the checks.
 */
import { MOBILE_NUMBER_INVALID, SignupInput, signupProblem } from './signup-checks';

/**
 * Row 0 is a real choice in a picker, so a check that tested for a falsy value instead of null
 * would reject this form.
 */
const COMPLETE: SignupInput = {
  primaryUse: 0,
  fundsSource: 0,
  uscitizen: 'yes',
  aliennumber: '',
  country: null,
  monthly: 0,
  agreementsChecked: true,
  sms: '3055550100',
};

describe('sign-up checks', () => {
  // Each row starts from the row above it with one more thing wrong, so the table also shows which
  // check wins when several fail.
  it.each<[Partial<SignupInput>, string | null]>([
    [{}, null],
    [{ uscitizen: 'no', aliennumber: '   ', country: 3 }, null],
    [{ sms: '305555010' }, MOBILE_NUMBER_INVALID],
    [
      { sms: '', agreementsChecked: false },
      'You need to agree on electronic communications agreement, deposit account agreement and privacy policy before you can continue',
    ],
    [{ agreementsChecked: false, monthly: null }, 'Select how much do you expect to deposit each month'],
    [{ monthly: null, uscitizen: 'no', aliennumber: 'A1', country: null }, 'Country is required'],
    [{ monthly: null, uscitizen: 'no', country: null, aliennumber: '' }, 'Alien registration number is required'],
    [{ monthly: null, uscitizen: '' }, 'Citizenship is required'],
    [{ uscitizen: '', fundsSource: null }, 'Select your source of fund'],
    [{ fundsSource: null, primaryUse: null }, 'Select your primary use of this account'],
  ])('%o -> %s', (change, line) => {
    // The changes are laid over the complete form each time, so no row carries over to the next.
    expect(signupProblem({ ...COMPLETE, ...change })).toBe(line);
  });

  it('leaves the alien number and the country alone once the holder is a citizen', () => {
    expect(signupProblem({ ...COMPLETE, uscitizen: 'yes', aliennumber: '', country: null })).toBeNull();
  });
});
