/*
 * Runs the form with which a primary holder creates a subaccount, and opens the new one
 * afterwards. The constructor loads the holder's address and balance, while each entering of the
 * page empties the form and refreshes the list. Validators, masks and cross-field checks come
 * together in saveDisabled, which both the button and Enter go by. continue() then applies the
 * password rules, sends the fields with the holder's own address and reports the result in an
 * alert. Its Ok button leads to openCreated(), which fetches the details, selects the subaccount
 * and navigates. The sending flag and the loading overlay span each request, so every way out has
 * to release them.
 */
import { Component, ElementRef, OnDestroy } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { differenceInYears } from 'date-fns';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { CreateSubaccountFields, UserInfo } from '../../core/api/models';
import { EnvironmentAware, EnvironmentSwitchService } from '../../core/config/environment-switch.service';
import { EMPTY_AMOUNT, cleanamount } from '../../core/forms/amount-entry';
import { isSilentFailure } from '../../core/http/http-gateway';
import { ErrorTexts, touchedWhileTyped } from '../../core/forms/field-errors';
import {
  NewPasswordTwice,
  PasswordMeter,
  SUBACCOUNT_METER,
  SecretVisibility,
  checkisvalid,
  differentFrom,
  equalTo,
  nomatch,
  passwordRuleError,
  revalidateOnChange,
} from '../../core/forms/password-kit';
import { programNameMarkup } from '../../core/menu/side-menu';
import { RootService } from '../../core/root/root.service';
import { escapeText } from '../../core/security/markup';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { freshEnter, focusField } from '../../signin/form-steps';
import { NewPasswordHost, NewPasswordTestIds } from '../../signin/new-password-fields/new-password-fields.component';
import { localMonth } from '../subaccounts/subaccount-rows';

/** The whole address: letters, digits, "_" and "." before the at sign, dotted labels after it. */
export const SUBACCOUNT_EMAIL =
  /^[A-Za-z0-9_.]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;
export const MINIMUM_AGE = 13;
/**
 * The line of the alert at Save; the text at the field itself is AGE_NOTE.
 */
export const UNDER_AGE = 'Subaccount must be atleast 13 years old or older';
export const CREATION_FAILED = 'Unable to add subaccount';

const digit = /\d/;
/**
 * Produces exactly the shape the mobile validator's pattern expects, such as (305) 555-0199.
 * Change both together, or a complete number would count as incomplete.
 */
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', digit, digit, digit, ')', ' ', digit, digit, digit, '-', digit, digit, digit, digit],
};
/**
 * Only the first digit of month and day is limited, so 02/31/2008 can be typed; whether the date
 * exists is looked at in underAge.
 */
export const DATE_MASK: MaskitoOptions = {
  mask: [/[01]/, digit, '/', /[0-3]/, digit, '/', digit, digit, digit, digit],
};
/** The kit's field keeps its own native input inside. */
export const maskedInput: MaskitoElementPredicate = (element) => (element as HTMLIonInputElement).getInputElement();

/**
 * Null and undefined become an empty string; (305) 555-0199 becomes 3055550199.
 */
const onlyDigits = (value: unknown) => String(value ?? '').replace(/\D/g, '');

/**
 * Under 13 on `today`, for eight digits MMDDYYYY. A date the calendar does not have gives no age
 * and is left to the server.
 */
export function underAge(mmddyyyy: string, today: Date): boolean {
  const month = Number(mmddyyyy.slice(0, 2));
  const day = Number(mmddyyyy.slice(2, 4));
  const year = Number(mmddyyyy.slice(4, 8));
  // Date does not reject an impossible day but rolls it over: 02312020 becomes March 2, 2020.
  // Comparing all three parts with the input is what finds this. It also catches years below 100,
  // which Date takes as 19xx.
  const born = new Date(year, month - 1, day);
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) return false;
  // Counts completed years: born June 10, 2012, someone is 12 on June 9, 2025 and refused, and 13
  // the next day and accepted.
  return differenceInYears(today, born) < MINIMUM_AGE;
}

/** The line of a refused creation: the JSON message's description or error, or the text itself. */
export function creationFailureLine(failure: unknown): string {
  // The failure may be null or of any shape, so each level is tested before it is read.
  const error = (failure as { error?: unknown } | null)?.error;
  if (!error || typeof error !== 'object') return CREATION_FAILED;
  const message = (error as { message?: unknown }).message;
  if (typeof message !== 'string') return CREATION_FAILED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    // Text that is not JSON is the message itself.
    return message;
  }
  // JSON.parse also accepts bare numbers, strings, null and arrays. None of these has the two
  // fields, so "42" is shown as it came.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return message;
  const { description, error: code } = parsed as { description?: unknown; error?: unknown };
  if (typeof description === 'string' && description) return description;
  // The code stands in for a missing or empty description; with neither, the line is empty.
  return typeof code === 'string' ? code : '';
}

/** Validator: eight digits MMDDYYYY (the mask's slashes aside) of someone under 13 today (key `underAge`). */
export function oldEnough(control: AbstractControl): ValidationErrors | null {
  // 01/15/20 gives only six digits and no age error, so an unfinished date is reported by the
  // pattern validator alone.
  const digits = onlyDigits(control.value);
  return digits.length === 8 && underAge(digits, new Date()) ? { underAge: true } : null;
}

export const PASSWORD_IS_EMAIL = 'Password should not be same as Email Address.';
export const AGE_NOTE = 'Subaccount must be at least 13 years old or older';

/** What each field's error description says where the validators' own message does not fit. */
export const FIELD_ERRORS: Record<Field, ErrorTexts> = {
  firstname: {},
  lastname: {},
  mobile: { pattern: 'FIELD-PHONE-INCOMPLETE' },
  dob: { pattern: 'FIELD-DATE-INCOMPLETE', underAge: AGE_NOTE },
  email: { email: 'FIELD-EMAIL-INVALID', pattern: 'FIELD-EMAIL-INVALID' },
  cemail: { email: 'FIELD-EMAIL-INVALID', pattern: 'FIELD-EMAIL-INVALID', equalTo: 'FIELD-EMAIL-NOT-MATCH' },
  newPassword: { sameAs: PASSWORD_IS_EMAIL },
  confirmPassword: {},
};

/** The fields' labels, which also name them. */
export const FIELD_LABELS: Record<Field, string> = {
  firstname: 'Subaccount First Name',
  lastname: 'Subaccount Last Name',
  mobile: 'Mobile Phone Number',
  dob: 'Date of Birth',
  email: 'Email Address',
  cemail: 'Confirm Email Address',
  newPassword: 'Create Password',
  confirmPassword: 'Confirm Password',
};

/**
 * The subaccount's password pair on the shared fields: an eye for each field, blanks trimmed when a field
 * is left, both fields scored and no match line. Enter is the form's own.
 */
export class SubaccountPasswords extends NewPasswordTwice implements NewPasswordHost {
  /**
   * Tells the shared fields which controls of the page's form they work on.
   */
  override readonly controlNames = { password: 'newPassword', confirm: 'confirmPassword' };
  override readonly showsMatchLine = false;
  override readonly trimsOnLeave = true;
  /**
   * Both meters are assigned in the constructor, because they need the scoring function passed in
   * there.
   */
  override readonly meter: PasswordMeter;
  override readonly confirmMeter: PasswordMeter;
  readonly testIds: NewPasswordTestIds = {
    password: 'sub-password',
    confirm: 'sub-cpassword',
    showPassword: 'sub-password-eye',
    showConfirm: 'sub-cpassword-eye',
  };
  /**
   * Separate from the password's eye, so revealing one field leaves the other hidden.
   */
  private readonly ownConfirmEye = new SecretVisibility();

  /**
   * Takes the page's own form group, not a copy, so both work on the same controls. The score
   * function turns a text into the meter's number.
   */
  constructor(
    readonly form_input1: FormGroup,
    score: (text: string) => number,
    private readonly translate: TranslateService,
  ) {
    super();
    this.meter = new PasswordMeter(SUBACCOUNT_METER, score);
    this.confirmMeter = new PasswordMeter(SUBACCOUNT_METER, score);
  }

  override get confirmEye(): SecretVisibility {
    return this.ownConfirmEye;
  }

  /**
   * Reads the current values under the names password and cpassword; a null or missing one counts
   * as empty.
   */
  get formdata() {
    const { newPassword, confirmPassword } = this.form_input1.getRawValue();
    return { password: newPassword ?? '', cpassword: confirmPassword ?? '' };
  }

  get form_ph() {
    const placeholder = this.translate.instant('SECURITY-ENTER-CURRENT-PASSWORD') as string;
    return { password: placeholder, cpassword: placeholder };
  }

  submitOnEnter(): void {
    // Enter here is the form's: its own handler, around these fields, saves or moves the focus on.
  }
}

type Field = 'firstname' | 'lastname' | 'mobile' | 'dob' | 'email' | 'cemail' | 'newPassword' | 'confirmPassword';

/** The primary holder creates a subaccount for another person. */
@Component({
  selector: 'app-add-subaccount',
  templateUrl: './add-subaccount.page.html',
  styleUrls: ['./add-subaccount.page.scss'],
  standalone: false,
})
export class AddSubaccountPage extends EnvironmentAware implements OnDestroy {
  /**
   * The controls are nonNullable, so reset() restores the initial values instead of null and funds
   * returns to its empty amount. equalTo and differentFrom name another control of this group;
   * renaming a control means changing those names, FIELD_ERRORS and FIELD_LABELS as well.
   */
  readonly changePasswordForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobile: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\(\d{3}\) \d{3}-\d{4}$/)],
    }),
    dob: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d{2}\/\d{2}\/\d{4}$/), oldEnough],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.pattern(SUBACCOUNT_EMAIL)],
    }),
    cemail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.pattern(SUBACCOUNT_EMAIL), equalTo('email')],
    }),
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, differentFrom('email')] }),
    confirmPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, equalTo('newPassword')],
    }),
    funds: new FormControl(EMPTY_AMOUNT, { nonNullable: true }),
    agree: new FormControl('', { nonNullable: true }),
  });
  readonly phoneMask = PHONE_MASK;
  readonly dateMask = DATE_MASK;
  readonly maskedInput = maskedInput;

  /**
   * Null until the settings have arrived; continue() sends nothing before that, since the address
   * comes from here.
   */
  userinfo: UserInfo | null = null;
  currentBalance = 0;
  /**
   * Written by checkisvalid('dob') and read by continue(), so it is only as fresh as the last such
   * call.
   */
  dobvalid = false;
  readonly passwords: SubaccountPasswords;
  readonly labels = FIELD_LABELS;
  readonly errors = FIELD_ERRORS;
  /** A creation is on its way: Save does nothing until it has an answer. */
  sending = false;

  /**
   * Subscriptions that live as long as the page; ngOnDestroy ends them.
   */
  private readonly watches: Subscription[] = [];

  constructor(
    switcher: EnvironmentSwitchService,
    private readonly account: AccountService,
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly tokens: TokenService,
    private readonly router: Router,
    private readonly session: SessionStore,
    private readonly device: DeviceStore,
    private readonly host: ElementRef<HTMLElement>,
    private readonly translate: TranslateService,
  ) {
    super(switcher);
    addIcons({ arrowBackOutline });
    this.passwords = new SubaccountPasswords(
      this.changePasswordForm,
      (text) => this.root.updatePasswordMeter(text),
      translate,
    );
    const controls = this.changePasswordForm.controls;
    // The match and not-the-e-mail rules follow the field they compare with.
    this.watches.push(revalidateOnChange(controls.email, controls.cemail));
    // Angular reruns the validators of the changed control and its parents, not of its siblings.
    // Without this, a password typed first would stay valid after the same text was entered as the
    // e-mail.
    this.watches.push(revalidateOnChange(controls.email, controls.newPassword));
    this.watches.push(revalidateOnChange(controls.newPassword, controls.confirmPassword));
    this.watches.push(touchedWhileTyped(this.changePasswordForm));
    // Typing the first of a pair marks the still empty confirmation at once.
    this.watches.push(controls.email.valueChanges.subscribe(() => controls.cemail.markAsTouched()));
    this.watches.push(controls.newPassword.valueChanges.subscribe(() => controls.confirmPassword.markAsTouched()));
    // Runs once per page instance, unlike the work in ionViewWillEnter.
    this.load();
  }

  /** The model's values, as the request sends them. */
  get sa() {
    const v = this.changePasswordForm.getRawValue();
    return {
      firstname: v.firstname,
      lastname: v.lastname,
      mobile: onlyDigits(v.mobile),
      dob: onlyDigits(v.dob),
      email: v.email,
      cemail: v.cemail,
      password: v.newPassword,
      cpassword: v.confirmPassword,
      funds: v.funds,
    };
  }

  get portalAddress(): string {
    return this.env.site_url || 'the account portal';
  }

  /**
   * The transactions are requested only after the settings have answered, and only their balance
   * is used.
   */
  private load(): void {
    this.account.getSettingsData().subscribe({
      next: (info) => {
        this.userinfo = info ?? null;
        this.account
          .getTransactions({ realId: this.device.get('tv_realId') ?? '', month: localMonth(new Date()) })
          .subscribe({
            next: (history) => {
              // A missing balance turns into NaN and counts as 0, which then blocks any amount
              // above zero.
              const balance = Number(history?.currentBalance);
              this.currentBalance = Number.isFinite(balance) ? balance : 0;
            },
            error: () => (this.currentBalance = 0),
          });
      },
      // userinfo stays null, so a later continue() returns without sending.
      error: () => undefined,
    });
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without a new constructor call, so
   * a former entry has to be cleared here.
   */
  ionViewWillEnter(): void {
    this.tokens.decodeToken();
    this.api.getSubAccount();
    this.changePasswordForm.reset();
    this.passwords.resetMeters();
    // The reset fires valueChanges, and the watches mark fields as touched on that. Clearing the
    // marks comes last so that the empty form does not open with its required fields in red.
    this.changePasswordForm.markAsPristine();
    this.changePasswordForm.markAsUntouched();
  }

  ngOnDestroy(): void {
    this.watches.forEach((watch) => watch.unsubscribe());
  }

  private control(name: string): AbstractControl | null {
    return this.changePasswordForm.get(name);
  }

  /**
   * Besides giving the result this updates dobvalid, so a call for the date has a side effect.
   */
  checkisvalid(name: Field): boolean {
    const control = this.control(name);
    // The age rule is the date's own validator; the flag follows it.
    if (name === 'dob') this.dobvalid = !control?.hasError('underAge');
    return checkisvalid(control);
  }

  nomatch(a: Field, b: Field): boolean {
    return nomatch(this.control(a), this.control(b));
  }

  get passwordIsEmail(): boolean {
    const v = this.changePasswordForm.getRawValue();
    // Both fields start empty and would be equal, so an empty password is left out.
    return v.newPassword !== '' && v.newPassword === v.email;
  }

  /**
   * Decides on the red line: first the control's own validity, then the comparison that belongs to
   * the field. It has to agree with the description, so that a line never appears without its
   * text.
   */
  marked(name: Field): boolean {
    if (!this.checkisvalid(name)) return true;
    if (name === 'cemail') return this.nomatch('email', 'cemail');
    if (name === 'newPassword') return this.passwordIsEmail;
    if (name === 'confirmPassword') return this.nomatch('newPassword', 'confirmPassword');
    return false;
  }

  cleanamount(): number {
    return cleanamount(this.changePasswordForm.controls.funds.value);
  }

  /**
   * Save waits for all of these. The date check stands behind the others, but continue() goes on
   * only when every term was evaluated as false, so dobvalid is up to date by then. With a balance
   * of 10 an amount of 10 passes and 15 does not. The test for more than zero lets a creation
   * without funds through even on a negative balance.
   */
  get saveDisabled(): boolean {
    return (
      this.sending ||
      this.changePasswordForm.invalid ||
      this.nomatch('email', 'cemail') ||
      this.nomatch('newPassword', 'confirmPassword') ||
      this.passwordIsEmail ||
      !this.checkisvalid('dob') ||
      (this.cleanamount() > 0 && this.cleanamount() > this.currentBalance)
    );
  }

  getProgramName(): string {
    return programNameMarkup(this.session.get('programDescription'));
  }

  /** Only digit keys reach the phone field. */
  numbersonlytel(event: KeyboardEvent): boolean {
    // Named keys such as Backspace, Tab or ArrowLeft have longer names and pass; a single
    // character must be a digit.
    if (event.key.length === 1 && !/[0-9]/.test(event.key)) {
      event.preventDefault();
      return false;
    }
    return true;
  }

  /** Enter going down in a field saves a form that may be saved; otherwise the next field takes the focus. */
  submitOnEnter(event: KeyboardEvent): void {
    // A held key repeats its keydown and must not save or move on again.
    if (!freshEnter(event)) return;
    if (!this.saveDisabled) {
      void this.continue();
      return;
    }
    // Read from the page at each Enter, so the order is that of the fields as they stand in the
    // document.
    const fields = [...this.host.nativeElement.querySelectorAll<HTMLIonInputElement>('form ion-input')];
    const field = (event.target as Element | null)?.closest<HTMLIonInputElement>('ion-input');
    const at = field ? fields.indexOf(field) : -1;
    // Without this check an Enter from outside the fields, at -1, would send the focus to the
    // first one. After the last field there is no next element to pass.
    if (at >= 0) focusField(fields[at + 1]);
  }

  home(): void {
    void this.router.navigate(['main']);
  }

  async continue(): Promise<void> {
    // Repeats the button's condition, because Enter and direct calls do not go through the button.
    if (this.saveDisabled || !this.userinfo) return;
    if (!this.dobvalid) {
      await this.root.alert('Error', [UNDER_AGE], undefined, 'error');
      return;
    }
    // Taken once, before any await, so the request and the success message speak of the same
    // person even if the form changes meanwhile.
    const sa = this.sa;
    // Gives the line to show, or nothing when the password may be used. These rules are not among
    // the validators, so a password can look fine in the form and still be refused here.
    const refused = passwordRuleError(sa.password, sa.email);
    if (refused) {
      await this.root.alert('Error', [refused], undefined, 'error');
      return;
    }
    const info = this.userinfo;
    // The subaccount gets the holder's address, with zipcode renamed to zip and "US" when no
    // country is on file.
    const fields: CreateSubaccountFields = {
      ...sa,
      address1: info.address1,
      address2: info.address2,
      city: info.city,
      state: info.state,
      zip: info.zipcode,
      country: info.country || 'US',
    };
    // Set before the next await: a second click or Enter in the same moment already finds Save
    // disabled.
    this.sending = true;
    await this.root.presentLoading();
    let realId: string | undefined;
    try {
      // firstValueFrom also rejects when the stream ends without a value, so that case is handled
      // as a failure too.
      realId = (await firstValueFrom(this.api.createSubAccount(fields)))?.realId;
    } catch (failure) {
      // Freed on each failure, silent ones included, and the form is not reset, so the holder can
      // correct it and save again.
      this.sending = false;
      await this.root.dismissLoading();
      // The core has ended the session for these: an alert would land over the login screen.
      if (isSilentFailure(failure)) return;
      await this.root.alert('Error', [creationFailureLine(failure)], undefined, 'error');
      return;
    }
    this.sending = false;
    await this.root.dismissLoading();
    // The alert line carries markup, so the typed names are escaped before the bold tags go around
    // them. Otherwise a name like <b>Morgan</b> would be rendered instead of shown.
    const name = `<b>${escapeText(sa.firstname)} ${escapeText(sa.lastname)}</b>`;
    await this.root.alert(
      'Subaccount Created',
      [
        'You have successfully created a subaccount for ' +
          name +
          '.  You will receive the card in the next 7-10 business days.  You will be able to add funds to the account and manage the card after the card has been received and activated.',
      ],
      [{ code: 'ok', text: 'Ok', color: 'primary', callback: () => this.openCreated(realId) }],
      'success',
    );
  }

  /**
   * The promise ends once the request is under way, not when the new page is open. What follows,
   * including the closing of the overlay, happens in the subscription.
   */
  private async openCreated(realId: string | undefined): Promise<void> {
    await this.root.presentLoading();
    this.api.getSubAccount();
    this.api.store_transactions(null);
    // Without the fallback a missing id would be sent as the text "undefined".
    this.api.getAccountDetails(String(realId ?? '')).subscribe({
      next: async (answer) => {
        this.api.selected_subaccount(answer?.subAccountInformation ?? null);
        try {
          // The overlay stays up during the navigation and is closed even if that fails.
          await this.router.navigate(['subaccounts']);
        } finally {
          await this.root.dismissLoading();
        }
      },
      // Any other failure leaves the overlay to its own time limit; after an ended session it
      // must not stand over the login screen.
      error: (failure: unknown) => void (isSilentFailure(failure) && this.root.dismissLoading()),
    });
  }
}
