/*
 * Validates form fields and turns the resulting error keys into messages. Each validator reads its
 * control through `text()`, tests the string and reports null or an object with an error key,
 * which `getValidatorErrorMessage` maps to a text. A key therefore has to be spelled the same in
 * both places, or the message comes back null. The methods are static and use no `this`, so they
 * can be passed to a form control unbound.
 */
import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * The dot is left out on purpose of the pattern: dots may only join non-empty runs, as in "a.b".
 * The hyphen stands last so that it is literal.
 */
const EMAIL_CHARS = "[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]";
/**
 * A domain label starts and ends with a letter or digit, so "-x" and "x-" do not match.
 */
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?';
/** An e-mail address anywhere in the value. */
const EMAIL = new RegExp(`${EMAIL_CHARS}+(?:\\.${EMAIL_CHARS}+)*@(?:${LABEL}\\.)+${LABEL}`);
/**
 * Goes inside character classes. The hyphen must stay escaped: a bare "+-(" would be a range in
 * reverse order, and building the pattern would throw. "^" is literal because it is never first.
 */
const PASSWORD_SPECIALS = '_!~@#$%^*+\\-(),.?';
/**
 * The lookaheads demand a digit, a capital and a special character in any order; the final class
 * then limits which characters may appear at all, so a space or "&" fails.
 */
const PASSWORD = new RegExp(`^(?=.*\\d)(?=.*[A-Z])(?=.*[${PASSWORD_SPECIALS}])[A-Za-z\\d${PASSWORD_SPECIALS}]{8,100}$`);
/**
 * Prefix and length decide, on bare digits. The outer group makes both anchors apply to every
 * alternative.
 */
const CREDIT_CARD = new RegExp(
  '^(?:4\\d{12}(?:\\d{3})?' + // Visa
    '|5[1-5]\\d{14}|2(?:2[2-9][1-9]|2[3-9]\\d|[3-6]\\d{2}|7[01]\\d|720)\\d{12}' + // Mastercard
    '|3[47]\\d{13}' + // American Express
    '|3(?:0[0-5]|[68]\\d)\\d{11}' + // Diners Club
    '|6(?:011|5\\d{2})\\d{12}' + // Discover
    '|(?:2131|1800|35\\d{3})\\d{11})$', // JCB
);

export const PASSWORD_RULE_KEY = 'PASSWORD-RULE';
export const PASSWORD_NOT_MATCH_KEY = 'PASSWORD-NOT-MATCH';

/**
 * Numbers become text, so 123 reads as "123", but a numeric 7 gives "7" and cannot pass as a
 * three-digit code. Null and undefined become an empty string.
 */
function text(control: AbstractControl): string {
  const value: unknown = control?.value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Null is Angular's signal for a valid control.
 */
function check(valid: boolean, key: string): ValidationErrors | null {
  return valid ? null : { [key]: true };
}

function withLabel(label: string | null | undefined, separator: string): string {
  return label ? label + separator : '';
}

/**
 * Angular reports length errors as an object holding `requiredLength`; any other value is returned
 * as it is. The type test comes first because `in` throws on primitives.
 */
function requiredLength(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && 'requiredLength' in value) {
    return (value as { requiredLength: unknown }).requiredLength;
  }
  return value;
}

/** Field validators of the sign-in, enrolment and password forms, and their messages. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  /** The message for an error key; English texts except two language keys, which the alert translates. */
  static getValidatorErrorMessage(key: string, value?: unknown, label?: string | null): string | null {
    switch (key) {
      case 'required':
        return withLabel(label, ' is ') + 'Required';
      case 'requiredUserName':
        return 'Please enter your username';
      case 'requiredPassword':
        return 'Please enter your password';
      case 'invalidCreditCard':
        return 'Is invalid credit card number';
      case 'invalidEmailAddress':
        return 'Please enter a valid username. Hint: email address';
      case 'invalidPassword':
        return PASSWORD_RULE_KEY;
      case 'invalidUsernamePassword':
        return (
          'The username and password combination you entered is not correct.  As a reminder, the password rules ' +
          'are: at least 8 characters, at least 1 number, at least 1 uppercase, at least 1 lowercase, and at ' +
          'least 1 special character.'
        );
      case 'equalTo':
        return PASSWORD_NOT_MATCH_KEY;
      case 'minlength':
        return withLabel(label, ': ') + 'Minimum length ' + requiredLength(value);
      case 'maxlength':
        return withLabel(label, ': ') + 'Maximum length ' + requiredLength(value);
      case 'invalidName':
        return 'Invalid name format';
      case 'usernamelength':
        return 'Username must be between 6 and 64 characters long';
      case 'usernamechars':
        return 'Username must only contain alphanumeric characters';
      case 'invalidDPI':
        return 'Invalid DPI format';
      case 'invalidMTCN':
        return 'Invalid MTCN format';
      case 'isunderAge':
        return 'You must be at least 18 years old or older';
      case 'invalidCVV':
        return 'Invalid CVV';
      case 'invalidPID':
        return 'Invalid PID';
      case 'invalidPIN':
        return 'Invalid PIN';
      default:
        return null;
    }
  }

  static emailValidator(control: AbstractControl): ValidationErrors | null {
    const value = text(control);
    return check(value !== '' && EMAIL.test(value), 'invalidEmailAddress');
  }

  static cvvValidator(control: AbstractControl): ValidationErrors | null {
    return check(/^\d{3}$/.test(text(control)), 'invalidCVV');
  }

  static pinValidator(control: AbstractControl): ValidationErrors | null {
    return check(/^\d{4}$/.test(text(control)), 'invalidPIN');
  }

  /** At least 11 digits once separators are dropped. */
  static pidValidator(control: AbstractControl): ValidationErrors | null {
    // There is no end anchor, so longer numbers pass too: "1234-5678-901" is reduced to 11 digits
    // and matches.
    return check(/^\d{11}/.test(text(control).replace(/\D/g, '')), 'invalidPID');
  }

  /**
   * Empty input passes, leaving presence to a required check. The `u` flag counts code points, so
   * a character stored as a surrogate pair counts once.
   */
  static nameValidator(control: AbstractControl): ValidationErrors | null {
    const value = text(control);
    return check(value === '' || /^[^0-9]{2,16}$/u.test(value), 'invalidName');
  }

  static passwordValidator(control: AbstractControl): ValidationErrors | null {
    const value = text(control);
    return check(value === '' || PASSWORD.test(value), 'invalidPassword');
  }

  /**
   * Nothing is trimmed, so a single space counts as a username.
   */
  static requiredUserName(control: AbstractControl): ValidationErrors | null {
    return check(text(control) !== '', 'requiredUserName');
  }

  static requiredPassword(control: AbstractControl): ValidationErrors | null {
    return check(text(control) !== '', 'requiredPassword');
  }

  static usernameValidator(control: AbstractControl): ValidationErrors | null {
    const value = text(control);
    // Characters are checked before length, so a short value with a dot reports `usernamechars`.
    // Empty input passes this line and then fails on length.
    if (!/^\w*$/.test(value)) return { usernamechars: true };
    return check(value.length >= 6 && value.length <= 64, 'usernamelength');
  }

  static dpiValidator(control: AbstractControl): ValidationErrors | null {
    return check(/^\d{10,13}$/.test(text(control)), 'invalidDPI');
  }

  static mtcnValidator(control: AbstractControl): ValidationErrors | null {
    return check(/^[A-Z0-9]{5,20}$/.test(text(control)), 'invalidMTCN');
  }

  /**
   * Same rule as `passwordValidator`, but its key leads to the full reminder text instead of a
   * language key.
   */
  static usernamepasswordValidator(control: AbstractControl): ValidationErrors | null {
    const value = text(control);
    return check(value === '' || PASSWORD.test(value), 'invalidUsernamePassword');
  }

  static creditCardValidator(control: AbstractControl): ValidationErrors | null {
    return check(CREDIT_CARD.test(text(control)), 'invalidCreditCard');
  }

  /** Kept for forms that may ask for it; it never reports an age. */
  static underageValidator(_control: AbstractControl): ValidationErrors | null {
    return null;
  }
}
