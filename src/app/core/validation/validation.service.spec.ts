/*
 * Pins down the form validators and the texts shown for their error keys. A table pairs each
 * single-key validator with values it must accept and refuse, and one generated suite runs them
 * through real FormControls. The username validator has its own table because it can report two
 * different keys. The message tests compare whole strings, so a change in wording, spacing or
 * punctuation fails them.
 */
import { FormControl, ValidatorFn } from '@angular/forms';
import { ValidationService as V } from './validation.service';

/**
 * Values are `unknown` because a control may hold a number or null as well as text. An accepted
 * value must give null, and a refused one exactly `{ [key]: true }`.
 */
interface ValidatorCase {
  name: string;
  validator: ValidatorFn;
  key: string;
  valid: unknown[];
  invalid: unknown[];
}

/**
 * Many values sit on a boundary. "Aa1_" plus 96 letters makes 100 characters and passes, while 97
 * letters make 101 and fail. "Sixteen-chars-ok" has 16 characters and "Seventeen-chars-x" has 17.
 * Whether empty input passes differs: the name and password rules accept it, while the e-mail,
 * CVV, PIN, PID and card rules refuse it.
 */
const cases: ValidatorCase[] = [
  {
    name: 'emailValidator',
    validator: V.emailValidator,
    key: 'invalidEmailAddress',
    valid: ['ann@example.com', 'a.b+c@mail.example.co', "o'neil`x@d-1.io", 'write to ann@example.com today'],
    invalid: ['', null, 'ann@example', 'ann.example.com', '@example.com', 'ann@-x.com', 'ann@x-.com'],
  },
  {
    name: 'cvvValidator',
    validator: V.cvvValidator,
    key: 'invalidCVV',
    valid: ['123', 123, '007'],
    invalid: ['12', '', null, '1234', '12a', ' 123'],
  },
  {
    name: 'pinValidator',
    validator: V.pinValidator,
    key: 'invalidPIN',
    valid: ['1234', 1234, '0000'],
    invalid: ['123', '12345', '', null, 'abcd'],
  },
  {
    name: 'pidValidator',
    validator: V.pidValidator,
    key: 'invalidPID',
    valid: ['12345678901', '1234 5678 901', '1234-5678-901', '123456789012'],
    invalid: ['1234567890', '', null, 'abc'],
  },
  {
    name: 'nameValidator',
    validator: V.nameValidator,
    key: 'invalidName',
    valid: ['', null, 'Al', 'María José', 'Sixteen-chars-ok'],
    invalid: ['A', 'Ann2', 'Seventeen-chars-x'],
  },
  {
    name: 'passwordValidator',
    validator: V.passwordValidator,
    key: 'invalidPassword',
    valid: ['', null, 'Abcdefg1!', 'ABCDEFG1?', 'Aa1_' + 'x'.repeat(96)],
    invalid: ['Abcdefgh1234', 'Abc de1!x', 'Abcdef1&x', 'Abcd1!x', 'abcdefg1!', 'Abcdefgh!', 'Aa1_' + 'x'.repeat(97)],
  },
  {
    name: 'requiredUserName',
    validator: V.requiredUserName,
    key: 'requiredUserName',
    valid: ['a', ' '],
    invalid: ['', null, undefined],
  },
  {
    name: 'requiredPassword',
    validator: V.requiredPassword,
    key: 'requiredPassword',
    valid: ['a'],
    invalid: ['', null],
  },
  {
    name: 'dpiValidator',
    validator: V.dpiValidator,
    key: 'invalidDPI',
    valid: ['1234567890', '1234567890123'],
    invalid: ['123456789', '12345678901234', '12345a7890'],
  },
  {
    name: 'mtcnValidator',
    validator: V.mtcnValidator,
    key: 'invalidMTCN',
    valid: ['AB123', 'A'.repeat(20)],
    invalid: ['AB12', 'ab123', 'A'.repeat(21)],
  },
  {
    name: 'usernamepasswordValidator',
    validator: V.usernamepasswordValidator,
    key: 'invalidUsernamePassword',
    valid: ['Abcdefg1!'],
    invalid: ['abcdefgh'],
  },
  {
    name: 'creditCardValidator',
    validator: V.creditCardValidator,
    key: 'invalidCreditCard',
    valid: ['4111111111111111', '5555555555554444', '2221000000000009', '378282246310005', '6011111111111117'],
    invalid: ['1234567890123456', '411111111111', '', '4111-1111-1111-1111'],
  },
];

describe('ValidationService validators', () => {
  describe.each(cases)('$name', ({ validator, key, valid, invalid }) => {
    it.each(valid)('accepts %o', (value) => {
      expect(validator(new FormControl(value))).toBeNull();
    });
    it.each(invalid)('refuses %o', (value) => {
      expect(validator(new FormControl(value))).toEqual({ [key]: true });
    });
  });

  // "user_01" has 7 characters and passes. "short" has 5 and the repeated letter 65, both outside
  // 6 to 64. "user.name" has a fitting length, so its dot alone causes the refusal.
  it.each([
    ['user_01', null],
    ['short', { usernamelength: true }],
    ['u'.repeat(65), { usernamelength: true }],
    ['user.name', { usernamechars: true }],
  ])('usernameValidator reads %s as %o', (value, result) => {
    expect(V.usernameValidator(new FormControl(value))).toEqual(result);
  });

  it('underageValidator never reports an age', () => {
    expect(V.underageValidator(new FormControl('01/01/2020'))).toBeNull();
  });
});

describe('getValidatorErrorMessage', () => {
  // The two spaces after "correct." are part of the expected text, since the comparison is exact.
  const passwordReminder =
    'The username and password combination you entered is not correct.  As a reminder, the password rules are: ' +
    'at least 8 characters, at least 1 number, at least 1 uppercase, at least 1 lowercase, and at least 1 special ' +
    'character.';

  // Columns are error key, error value, label and expected message. The length rows use the shape
  // of Angular's own errors and show that `requiredLength` is printed and `actualLength` ignored.
  // An empty or undefined label must leave no separator behind, while keys with a fixed text
  // ignore the label, as the rows with "x" show.
  it.each([
    ['required', true, 'Email', 'Email is Required'],
    ['required', true, '', 'Required'],
    ['requiredUserName', true, 'x', 'Please enter your username'],
    ['requiredPassword', true, 'x', 'Please enter your password'],
    ['invalidCreditCard', true, '', 'Is invalid credit card number'],
    ['invalidEmailAddress', true, '', 'Please enter a valid username. Hint: email address'],
    ['invalidPassword', true, '', 'PASSWORD-RULE'],
    ['invalidUsernamePassword', true, '', passwordReminder],
    ['equalTo', true, '', 'PASSWORD-NOT-MATCH'],
    ['minlength', { requiredLength: 11, actualLength: 3 }, '', 'Minimum length 11'],
    ['minlength', { requiredLength: 8, actualLength: 3 }, 'PIN', 'PIN: Minimum length 8'],
    ['maxlength', { requiredLength: 16, actualLength: 20 }, 'Name', 'Name: Maximum length 16'],
    ['maxlength', { requiredLength: 16, actualLength: 20 }, undefined, 'Maximum length 16'],
    ['invalidName', true, '', 'Invalid name format'],
    ['usernamelength', true, '', 'Username must be between 6 and 64 characters long'],
    ['usernamechars', true, '', 'Username must only contain alphanumeric characters'],
    ['invalidDPI', true, '', 'Invalid DPI format'],
    ['invalidMTCN', true, '', 'Invalid MTCN format'],
    ['isunderAge', true, '', 'You must be at least 18 years old or older'],
    ['invalidCVV', true, '', 'Invalid CVV'],
    ['invalidPID', true, '', 'Invalid PID'],
    ['invalidPIN', true, '', 'Invalid PIN'],
  ])('%s (%o, label %o) reads "%s"', (key, value, label, message) => {
    expect(V.getValidatorErrorMessage(key, value, label)).toBe(message);
  });

  // "pattern" is a real Angular error key without a text here, so callers have to cope with null.
  it('gives no message for an unknown key', () => {
    expect(V.getValidatorErrorMessage('pattern', { requiredPattern: 'x' }, 'X')).toBeNull();
  });
});
