import { Component, ElementRef, OnDestroy } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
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
import {
  PasswordMeter,
  SUBACCOUNT_METER,
  SecretVisibility,
  checkisvalid,
  nomatch,
  passwordRuleError,
  trimControlOnLeave,
} from '../../core/forms/password-kit';
import { programNameMarkup } from '../../core/menu/side-menu';
import { RootService } from '../../core/root/root.service';
import { escapeText } from '../../core/security/markup';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { freshEnter, focusField } from '../../signin/form-steps';
import { localMonth } from '../subaccounts/subaccount-rows';

/** The whole address: letters, digits, "_" and "." before the at sign, dotted labels after it. */
export const SUBACCOUNT_EMAIL =
  /^[A-Za-z0-9_.]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;
export const MINIMUM_AGE = 13;
export const UNDER_AGE = 'Subaccount must be atleast 13 years old or older';
export const CREATION_FAILED = 'Unable to add subaccount';

const digit = /\d/;
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', digit, digit, digit, ')', ' ', digit, digit, digit, '-', digit, digit, digit, digit],
};
export const DATE_MASK: MaskitoOptions = {
  mask: [/[01]/, digit, '/', /[0-3]/, digit, '/', digit, digit, digit, digit],
};
/** The kit's field keeps its own native input inside. */
export const maskedInput: MaskitoElementPredicate = (element) => (element as HTMLIonInputElement).getInputElement();

const onlyDigits = (value: unknown) => String(value ?? '').replace(/\D/g, '');

/**
 * Under 13 on `today`, for eight digits MMDDYYYY. A date the calendar does not have gives no age
 * and is left to the server.
 */
export function underAge(mmddyyyy: string, today: Date): boolean {
  const month = Number(mmddyyyy.slice(0, 2));
  const day = Number(mmddyyyy.slice(2, 4));
  const year = Number(mmddyyyy.slice(4, 8));
  const born = new Date(year, month - 1, day);
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) return false;
  return differenceInYears(today, born) < MINIMUM_AGE;
}

/** The line of a refused creation: the JSON message's description or error, or the text itself. */
export function creationFailureLine(failure: unknown): string {
  const error = (failure as { error?: unknown } | null)?.error;
  if (!error || typeof error !== 'object') return CREATION_FAILED;
  const message = (error as { message?: unknown }).message;
  if (typeof message !== 'string') return CREATION_FAILED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return message;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return message;
  const { description, error: code } = parsed as { description?: unknown; error?: unknown };
  if (typeof description === 'string' && description) return description;
  return typeof code === 'string' ? code : '';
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
  readonly changePasswordForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobile: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\(\d{3}\) \d{3}-\d{4}$/)],
    }),
    dob: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d{2}\/\d{2}\/\d{4}$/)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.pattern(SUBACCOUNT_EMAIL)],
    }),
    cemail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.pattern(SUBACCOUNT_EMAIL)],
    }),
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    funds: new FormControl(EMPTY_AMOUNT, { nonNullable: true }),
    agree: new FormControl('', { nonNullable: true }),
  });
  readonly phoneMask = PHONE_MASK;
  readonly dateMask = DATE_MASK;
  readonly maskedInput = maskedInput;

  userinfo: UserInfo | null = null;
  currentBalance = 0;
  dobvalid = false;
  readonly password = {
    np: new PasswordMeter(SUBACCOUNT_METER, (text) => this.root.updatePasswordMeter(text)),
    cnp: new PasswordMeter(SUBACCOUNT_METER, (text) => this.root.updatePasswordMeter(text)),
  };
  readonly eye = new SecretVisibility();
  readonly ceye = new SecretVisibility();
  /** A creation is on its way: Save does nothing until it has an answer. */
  sending = false;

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
  ) {
    super(switcher);
    addIcons({ arrowBackOutline });
    const controls = this.changePasswordForm.controls;
    // Typing the first of a pair marks the still empty confirmation at once.
    this.watches.push(controls.email.valueChanges.subscribe(() => controls.cemail.markAsTouched()));
    this.watches.push(controls.newPassword.valueChanges.subscribe(() => controls.confirmPassword.markAsTouched()));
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

  private load(): void {
    this.account.getSettingsData().subscribe({
      next: (info) => {
        this.userinfo = info ?? null;
        this.account
          .getTransactions({ realId: this.device.get('tv_realId') ?? '', month: localMonth(new Date()) })
          .subscribe({
            next: (history) => {
              const balance = Number(history?.currentBalance);
              this.currentBalance = Number.isFinite(balance) ? balance : 0;
            },
            error: () => (this.currentBalance = 0),
          });
      },
      error: () => undefined,
    });
  }

  ionViewWillEnter(): void {
    this.tokens.decodeToken();
    this.api.getSubAccount();
    this.changePasswordForm.reset();
    this.password.np.reset();
    this.password.cnp.reset();
    this.changePasswordForm.markAsPristine();
    this.changePasswordForm.markAsUntouched();
  }

  ngOnDestroy(): void {
    this.watches.forEach((watch) => watch.unsubscribe());
  }

  private control(name: string): AbstractControl | null {
    return this.changePasswordForm.get(name);
  }

  checkisvalid(name: Field): boolean {
    const shown = checkisvalid(this.control(name));
    if (name !== 'dob' || !shown) return shown;
    this.dobvalid = true;
    const digits = onlyDigits(this.control('dob')?.value);
    if (digits.length === 8 && underAge(digits, new Date())) {
      this.dobvalid = false;
      return false;
    }
    return true;
  }

  nomatch(a: Field, b: Field): boolean {
    return nomatch(this.control(a), this.control(b));
  }

  get passwordIsEmail(): boolean {
    const v = this.changePasswordForm.getRawValue();
    return v.newPassword !== '' && v.newPassword === v.email;
  }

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

  passwordstrength(input: string | null | undefined, key: 'np' | 'cnp'): void {
    this.password[key].update(input ?? '');
  }

  checkforspaces(): void {
    trimControlOnLeave(this.changePasswordForm.controls.newPassword, this.password.np);
  }

  checkforspacesc(): void {
    trimControlOnLeave(this.changePasswordForm.controls.confirmPassword, this.password.cnp);
  }

  tooglePassword(which: string): void {
    (which === 'newpassword' ? this.eye : this.ceye).toggle();
  }

  /** Only digit keys reach the phone field. */
  numbersonlytel(event: KeyboardEvent): boolean {
    if (event.key.length === 1 && !/[0-9]/.test(event.key)) {
      event.preventDefault();
      return false;
    }
    return true;
  }

  /** Enter going down in a field saves a form that may be saved; otherwise the next field takes the focus. */
  submitOnEnter(event: KeyboardEvent): void {
    if (!freshEnter(event)) return;
    if (!this.saveDisabled) {
      void this.continue();
      return;
    }
    const fields = [...this.host.nativeElement.querySelectorAll<HTMLIonInputElement>('form ion-input')];
    const field = (event.target as Element | null)?.closest<HTMLIonInputElement>('ion-input');
    const at = field ? fields.indexOf(field) : -1;
    if (at >= 0) focusField(fields[at + 1]);
  }

  home(): void {
    void this.router.navigate(['main']);
  }

  async continue(): Promise<void> {
    if (this.saveDisabled || !this.userinfo) return;
    if (!this.dobvalid) {
      await this.root.alert('Error', [UNDER_AGE], undefined, 'error');
      return;
    }
    const sa = this.sa;
    const refused = passwordRuleError(sa.password, sa.email);
    if (refused) {
      await this.root.alert('Error', [refused], undefined, 'error');
      return;
    }
    const info = this.userinfo;
    const fields: CreateSubaccountFields = {
      ...sa,
      address1: info.address1,
      address2: info.address2,
      city: info.city,
      state: info.state,
      zip: info.zipcode,
      country: info.country || 'US',
    };
    this.sending = true;
    await this.root.presentLoading();
    let realId: string | undefined;
    try {
      realId = (await firstValueFrom(this.api.createSubAccount(fields)))?.realId;
    } catch (failure) {
      this.sending = false;
      await this.root.dismissLoading();
      // The core has ended the session for these: an alert would land over the login screen.
      if (isSilentFailure(failure)) return;
      await this.root.alert('Error', [creationFailureLine(failure)], undefined, 'error');
      return;
    }
    this.sending = false;
    await this.root.dismissLoading();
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

  private async openCreated(realId: string | undefined): Promise<void> {
    await this.root.presentLoading();
    this.api.getSubAccount();
    this.api.store_transactions(null);
    this.api.getAccountDetails(String(realId ?? '')).subscribe({
      next: async (answer) => {
        this.api.selected_subaccount(answer?.subAccountInformation ?? null);
        try {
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
