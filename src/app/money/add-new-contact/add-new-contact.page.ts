import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { isSilentFailure } from '../../core/http/http-gateway';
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

/** The platform's standard e-mail address check, as form fields of type e-mail apply it. */
const STANDARD_EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

type Field = 'firstname' | 'lastname' | 'mobile' | 'email';

/** Each field's rule: names filled in (blanks count), a mobile of 10 digits or none, an address or none. */
const RULES: Record<Field, (value: string) => boolean> = {
  firstname: (value) => value !== '',
  lastname: (value) => value !== '',
  mobile: (value) => value.length === 0 || value.length === 10,
  email: (value) => value === '' || (STANDARD_EMAIL.test(value) && CONTACT_EMAIL.test(value)),
};

const EMPTY: NewContactFields = { firstname: '', lastname: '', mobile: '', email: '' };

/** Adds a person with an account here to the holder's send-money contacts. */
@Component({
  selector: 'app-add-new-contact',
  templateUrl: './add-new-contact.page.html',
  styleUrls: ['./add-new-contact.page.scss'],
  standalone: false,
})
export class AddNewContactPage {
  /** What is sent: the typed values, the mobile number as its digits alone. */
  contact: NewContactFields = { ...EMPTY };
  /** The mobile number as the field shows it, with its dots. */
  mobileText = '';
  /** Fields the holder has changed since the page was entered. */
  private readonly changed = new Set<Field>();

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

  ionViewWillEnter(): void {
    this.api.getSubAccount();
    this.clear();
  }

  /** Takes a field's new text as the holder types it. */
  edit(field: Field, value: unknown): void {
    const text = String(value ?? '');
    if (field === 'mobile') {
      this.mobileText = text;
      this.contact.mobile = digitsOf(text).slice(0, 10);
    } else {
      this.contact[field] = text;
    }
    this.changed.add(field);
  }

  onInput(field: Field, event: Event): void {
    this.edit(field, (event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  checkisvalid(field: Field): boolean {
    return !this.changed.has(field) || RULES[field](this.contact[field]);
  }

  checkifformvalid(): boolean {
    const all = (Object.keys(RULES) as Field[]).every((field) => RULES[field](this.contact[field]));
    return all && (this.contact.mobile !== '' || this.contact.email !== '');
  }

  async saveContact(): Promise<void> {
    if (this.saving || !this.checkifformvalid()) return;
    this.saving = true;
    await this.root.presentLoading();
    this.sendMoney.addContact({ ...this.contact }).subscribe({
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
        // The core has ended the session for these: an alert would land over the login screen.
        if (isSilentFailure(failure)) return;
        await this.root.alert('Error', [addFailureLine(failure)], undefined, 'error');
      },
    });
  }

  back(): void {
    void this.nav.navigateBack('send-money/contact-list');
  }

  clear(): void {
    this.contact = { ...EMPTY };
    this.mobileText = '';
    this.changed.clear();
  }
}
