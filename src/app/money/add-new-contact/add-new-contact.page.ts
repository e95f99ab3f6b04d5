import { Component } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { RootService } from '../../core/root/root.service';
import { NewContactFields, SendMoneyService } from '../send-money.service';
import { addFailureLine } from '../send-money-failures';

/** A contact's mobile number as typed: "000.000.0000". */
export const CONTACT_PHONE_MASK: MaskitoOptions = {
  mask: [/\d/, /\d/, /\d/, '.', /\d/, /\d/, /\d/, '.', /\d/, /\d/, /\d/, /\d/],
};

/** ASCII letters, digits, "_", "." and "-" before "@"; two or more dotted labels after it. */
const CONTACT_EMAIL =
  /^[A-Za-z0-9_.-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export const digitsOf = (value: unknown) => String(value ?? '').replace(/\D/g, '');

function mobileRule(control: AbstractControl): ValidationErrors | null {
  const length = digitsOf(control.value).length;
  return length === 0 || length === 10 ? null : { mobile: true };
}

function emailRule(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '');
  if (value === '') return null;
  return Validators.email(control) ?? (CONTACT_EMAIL.test(value) ? null : { pattern: true });
}

type Field = 'firstname' | 'lastname' | 'mobile' | 'email';

/** Adds a person with an account here to the holder's send-money contacts. */
@Component({
  selector: 'app-add-new-contact',
  templateUrl: './add-new-contact.page.html',
  styleUrls: ['./add-new-contact.page.scss'],
  standalone: false,
})
export class AddNewContactPage {
  readonly addContactForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    mobile: new FormControl('', { nonNullable: true, validators: mobileRule }),
    email: new FormControl('', { nonNullable: true, validators: emailRule }),
  });

  readonly phoneMask = CONTACT_PHONE_MASK;
  readonly nativeInput: MaskitoElementPredicate = (element) => (element as HTMLIonInputElement).getInputElement();

  /** A save is out: SAVE does nothing until its answer. */
  saving = false;

  constructor(
    private readonly sendMoney: SendMoneyService,
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly nav: NavController,
  ) {}

  /** What is sent: the typed values, the mobile number as its digits alone. */
  get contact(): NewContactFields {
    const value = this.addContactForm.getRawValue();
    return { firstname: value.firstname, lastname: value.lastname, mobile: digitsOf(value.mobile), email: value.email };
  }

  ionViewWillEnter(): void {
    this.api.getSubAccount();
    this.clear();
  }

  checkisvalid(field: Field): boolean {
    const control = this.addContactForm.controls[field];
    return !control.dirty || control.valid;
  }

  checkifformvalid(): boolean {
    const { mobile, email } = this.contact;
    return this.addContactForm.valid && (mobile !== '' || email !== '');
  }

  async saveContact(): Promise<void> {
    if (this.saving || !this.checkifformvalid()) return;
    this.saving = true;
    await this.root.presentLoading();
    this.sendMoney.addContact(this.contact).subscribe({
      next: async () => {
        this.saving = false;
        await this.root.dismissLoading();
        await this.root.alert(
          'Contact Added!',
          [''],
          [{ code: 'ok', text: 'Ok', color: 'primary', callback: () => this.back() }],
          'success',
        );
      },
      error: async (failure: unknown) => {
        this.saving = false;
        await this.root.dismissLoading();
        await this.root.alert('Error', [addFailureLine(failure)], undefined, 'error');
      },
    });
  }

  back(): void {
    void this.nav.navigateBack('send-money/contact-list');
  }

  clear(): void {
    this.addContactForm.reset({ firstname: '', lastname: '', mobile: '', email: '' });
  }
}
