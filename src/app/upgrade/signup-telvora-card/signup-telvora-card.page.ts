/*
 * Runs the sign-up form for a card plan, from loading the user's data to handing a finished
 * application to the upgrade flow. On init it requests the settings record and, when the token
 * names a program, the three agreement documents; their answers arrive independently and fill the
 * fields the form shows. Input handlers keep plain digits apart from masked text, and one dialog
 * serves all pickers through the shared activePicker and highlighted fields. Submitting checks the
 * answers, asks for confirmation, saves a changed mobile number and only then starts the flow, so
 * a failed save stops the application.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoElementPredicate, MaskitoOptions, maskitoTransform } from '@maskito/core';
import { maskitoPrefixPostprocessorGenerator } from '@maskito/kit';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { UserInfo } from '../../core/api/models';
import { CountryList } from '../../core/config/lookups';
import { DocumentPath, documentFolder, documentLanguage, documentUri } from '../../core/documents/document-paths';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { BankAnswers, UpgradeFlowService, UpgradePlanType, leftToCore } from '../upgrade-flow.service';
import { Agreement } from './agreement-panel.component';
import { ColumnOption, PickerDialogComponent } from './picker-dialog.component';
import { signupProblem } from './signup-checks';
import { Overlays } from '../../core/dialogs/overlays';

export type PickerKey = 'kestrinuse' | 'kestrinsrc' | 'countries' | 'monthly';
/**
 * These complete field names: 'esign' leads to showContentesign and canCheckContentesign, so a key
 * cannot be renamed without its two fields.
 */
export type PanelKey = 'esign' | 'deposit' | 'policy';
type AgreementKey = 'esignDisclosure' | 'depositAgreement' | 'privacyPolicy';

/**
 * The name is shown and the code is what bankAnswers sends, so the answer sent does not depend on
 * the display language.
 */
interface PickerRow {
  name: string;
  code: string;
}

/**
 * The selection is a position in rows, not a code: 0 is a real choice, so compare with null
 * instead of testing for truth.
 */
interface Picker {
  rows: PickerRow[];
  /** The selected row's position; none at first. */
  selected: number | null;
}

interface OptIn {
  checked: boolean;
  name: string;
}

/**
 * Replaces a document that failed to load, came back empty or was not text.
 */
const NO_CONTENT = 'No content to display';
/**
 * Fills an agreement's text until its document answers, which keeps waiting distinct from
 * NO_CONTENT.
 */
const NBSP = '\u00a0';
const PHONE_PREFIX = '+1 ';

/** "(000) 000-0000" behind a fixed "+1 ": the field keeps the ten digits apart. */
export const PHONE_MASK: MaskitoOptions = {
  mask: [...PHONE_PREFIX.split(''), '(', /\d/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
  postprocessors: [maskitoPrefixPostprocessorGenerator(PHONE_PREFIX)],
};

/** The digits of a masked number, without the fixed country code. */
export function phoneDigits(text: unknown): string {
  // Null and undefined count as empty text. '+1 (305) 555-0100' loses '+1', then everything but
  // digits, leaving 3055550100; without the first step the country code's 1 would take the first
  // place and push out the last digit.
  const value = String(text ?? '');
  const rest = value.startsWith(PHONE_PREFIX.trim()) ? value.slice(PHONE_PREFIX.trim().length) : value;
  return rest.replace(/\D/g, '').slice(0, 10);
}

/**
 * An empty number gives empty text instead of a lone '+1 '; 3055550100 comes out as '+1 (305)
 * 555-0100'.
 */
export function maskedPhone(digits: string): string {
  return digits ? maskitoTransform(digits, PHONE_MASK) : '';
}

/** The number as the form holds it: a stored number longer than ten characters loses its first. */
export function formNumber(stored: unknown): string {
  // Length alone decides: 13055550100 has eleven characters and becomes 3055550100, while a
  // ten-character number stays whole.
  const text = stored === undefined || stored === null ? '' : String(stored);
  return text.length > 10 ? text.slice(1) : text;
}

/** An ISO date (maybe with a time) as month/day/year; empty without a date. */
export function formDate(iso: unknown): string {
  const d = typeof iso === 'string' ? iso : '';
  if (!d) return '';
  // Cut by position instead of going through Date, so no time zone can move the day:
  // '1990-04-07T00:00:00Z' gives 04/07/1990.
  return `${d.slice(5, 7)}/${d.slice(8, 10)}/${d.slice(0, 4)}`;
}

/** The question each picker answers, which names its sheet. */
const PICKER_QUESTIONS: Record<PickerKey, string> = {
  kestrinuse: 'UPGRADE-KESTRIN-USE',
  kestrinsrc: 'UPGRADE-KESTRIN-SRC',
  countries: 'UPGRADE-KESTRIN-COUNTRY',
  monthly: 'UPGRADE-KESTRIN-DEPOSIT-MONTHLY',
};

/**
 * Each serves as both name and code of its row; the open-ended last band is added in the
 * constructor because part of its name is translated.
 */
const MONTHLY_CODES = ['$0-$100', '$101-$1000', '$1001-$3000', '$3001-$5000', '$5001-$10000', '$10001-$100000'];

/** The Kestrin sign-up form: data on file, the bank's questions, three agreements and the opt-ins. */
@Component({
  selector: 'app-signup-telvora-card',
  templateUrl: './signup-telvora-card.page.html',
  styleUrls: ['./signup-telvora-card.page.scss', './signup-checkboxes.scss'],
  standalone: false,
})
export class SignupTelvoraCardPage implements OnInit, OnDestroy {
  type: UpgradePlanType = 'A';
  /**
   * Null until a settings record arrives; send compares its smsPhone with the number in the form.
   */
  userinfo: UserInfo | null = null;
  dob = '';
  /**
   * Both are held without the leading 1. The mobile field edits sms, while phone comes from the
   * record and is only displayed.
   */
  numbers = { sms: '', phone: '' };
  /** What the mobile field shows, masked. */
  smsText = '';
  pickers: Record<PickerKey, Picker>;
  uscitizen = '';
  aliennumber = '';
  agreements: Record<AgreementKey, Agreement> = {
    esignDisclosure: this.agreement('UPGRADE-KESTRIN-PLUS-ECA', 'UPGRADE-KESTRIN-PLUS-ECA-CONFIRM'),
    depositAgreement: this.agreement('UPGRADE-KESTRIN-PLUS-DAA', 'UPGRADE-KESTRIN-PLUS-DAA-CONFIRM'),
    privacyPolicy: this.agreement('PRIVACY-POLICY', 'UPGRADE-KESTRIN-PRIVACY-CONFIRM'),
  };
  showContentesign = false;
  showContentdeposit = false;
  showContentpolicy = false;
  /**
   * Guards for setChecked: this class turns them on and does not turn them off again.
   */
  canCheckContentesign = false;
  canCheckContentdeposit = false;
  canCheckContentpolicy = false;
  options: Record<'marketingOptIn' | 'textOptIn' | 'textOptIn2', OptIn> = this.optIns();
  /** The three opt-in boxes, in the form's order. */
  readonly optInRows = [
    { option: 'marketingOptIn', test: 'optin-email', text: 'UPGRADE-KESTRIN-PROMOTIONAL-1' },
    { option: 'textOptIn', test: 'optin-text', text: 'UPGRADE-KESTRIN-PROMOTIONAL-2' },
    { option: 'textOptIn2', test: 'optin-alerts', text: 'UPGRADE-KESTRIN-PROMOTIONAL-3' },
  ] as const;

  /** The agreement panels in the order they show. */
  readonly panels: { key: PanelKey; agreement: AgreementKey }[] = [
    { key: 'esign', agreement: 'esignDisclosure' },
    { key: 'deposit', agreement: 'depositAgreement' },
    { key: 'policy', agreement: 'privacyPolicy' },
  ];

  /** The picker dialog: which picker it shows and its highlighted row. */
  activePicker: PickerKey | null = null;
  /**
   * Where the open dialog currently stands; it becomes the selection only on confirm.
   */
  highlighted = 0;
  columnOptions: ColumnOption[] = [];

  readonly phoneMask = PHONE_MASK;
  /**
   * ion-input wraps the native input and hands it out through a promise; Maskito has to work on
   * that inner element, not on the host.
   */
  readonly maskElement: MaskitoElementPredicate = (host) => (host as HTMLIonInputElement).getInputElement();

  /**
   * Set by send for as long as it runs, so neither a second submit nor a repeated confirmation
   * starts another application.
   */
  private submitting = false;
  /**
   * Holds the settings and document requests. Once closed, it closes a later addition at once,
   * which covers a page left while ngOnInit still waits for the overlay.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly account: AccountService,
    private readonly root: RootService,
    private readonly token: TokenService,
    private readonly device: DeviceStore,
    private readonly translate: TranslateService,
    private readonly flow: UpgradeFlowService,
    private readonly nav: NavController,
    private readonly overlays: Overlays,
  ) {
    addIcons({ arrowBackOutline });
    // instant can return an object when a key has nested entries; the key is then used so that a
    // row name stays a string. Names are looked up once, so the rows keep the language in use when
    // the page was built.
    const t = (key: string) => {
      const text: unknown = this.translate.instant(key);
      return typeof text === 'string' ? text : key;
    };
    this.pickers = {
      kestrinuse: this.picker([
        [t('UPGRADE-KESTRIN-USE-GH'), 'General Household'],
        [t('UPGRADE-KESTRIN-USE-TRAVEL'), 'Travel'],
        [t('UPGRADE-KESTRIN-USE-OTHER'), 'Other'],
      ]),
      kestrinsrc: this.picker([
        [t('UPGRADE-KESTRIN-SRC-PAYCHECK'), 'Paycheck'],
        [t('UPGRADE-KESTRIN-SRC-GOV'), 'Government Benefits'],
        [t('UPGRADE-KESTRIN-SRC-TAX'), 'Tax Refund'],
        [t('UPGRADE-KESTRIN-SRC-RETIRED'), 'Retirement'],
        [t('UPGRADE-KESTRIN-SRC-CASH'), 'Cash'],
        [t('UPGRADE-KESTRIN-SRC-OTHER'), 'Other'],
      ]),
      countries: { rows: CountryList.map(({ name, code }) => ({ name, code })), selected: null },
      monthly: this.picker([
        ...MONTHLY_CODES.map((code): [string, string] => [code, code]),
        [t('UPGRADE-KESTRIN-GREATER') + ' $100000', 'Greater than $100000'],
      ]),
    };
  }

  async ngOnInit(): Promise<void> {
    await this.root.presentLoading();
    this.type = this.route.snapshot.queryParamMap.get('type') ?? 'A';
    this.subscriptions.add(
      this.account.getSettingsData().subscribe({
        next: (info) => this.takeRecord(info),
        // The form stays hidden; the header still leads away.
        error: () => undefined,
      }),
    );
    this.token.decodeToken();
    const program = this.token.tokenData.value.program;
    // Without a program there is no folder to build paths from: nothing is fetched and the
    // agreements keep their placeholder.
    if (program) this.loadDocuments(program);
    // The requests above are subscribed to, not awaited, so the overlay may close before they
    // answer.
    await this.root.dismissLoading();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get title(): string {
    return this.type === 'A' ? 'UPGRADE-KESTRIN' : 'UPGRADE-KESTRIN-PLUS';
  }

  get phoneText(): string {
    return maskedPhone(this.numbers.phone);
  }

  private takeRecord(info: UserInfo | null): void {
    if (!info || typeof info !== 'object') return;
    this.userinfo = info;
    this.dob = formDate(info.dob);
    // A stored smsPhone of 13055550100 gives sms 3055550100. The masked text is derived from these
    // digits, so they must be set first.
    this.numbers = { sms: formNumber(info.smsPhone), phone: formNumber(info.phoneNumber) };
    this.smsText = maskedPhone(this.numbers.sms);
  }

  private loadDocuments(program: string): void {
    // The paths depend on the program's folder and the device's language. Each agreement keeps its
    // own in scroll, which the loop reads, so all three are set before it starts.
    const folder = documentFolder(program, 'signup');
    const language = documentLanguage(this.device);
    this.agreements.esignDisclosure.scroll = documentUri(language, DocumentPath.esign(folder));
    this.agreements.depositAgreement.scroll = documentUri(language, DocumentPath.terms(folder));
    this.agreements.privacyPolicy.scroll = documentUri(language, DocumentPath.privacy(folder));
    for (const key of Object.keys(this.agreements) as AgreementKey[]) {
      // A new constant in each round, so every answer writes to its own agreement whatever order
      // they arrive in, and one failure leaves the others alone.
      const agreement = this.agreements[key];
      agreement.checked = false;
      agreement.todisplay = NBSP;
      this.subscriptions.add(
        this.root.getHTMLContent(agreement.scroll).subscribe({
          // Shown through the markup cleaner only.
          next: (html) => (agreement.todisplay = typeof html === 'string' && html ? html : NO_CONTENT),
          error: () => (agreement.todisplay = NO_CONTENT),
        }),
      );
    }
    this.options = this.optIns();
  }

  mobileInput(value: unknown): void {
    this.smsText = String(value ?? '');
    // The field keeps its mask while at most ten plain digits go on to the checks and the server.
    this.numbers.sms = phoneDigits(value);
  }

  alienInput(value: unknown): void {
    this.aliennumber = String(value ?? '').slice(0, 10);
  }

  citizenChange(value: unknown): void {
    // Other values are ignored, so an answer once given does not return to empty.
    if (value === 'yes' || value === 'no') this.uscitizen = value;
  }

  // ---- pickers

  selectedText(key: PickerKey): string | null {
    const picker = this.pickers[key];
    return picker.selected === null ? null : picker.rows[picker.selected].name;
  }

  getColumnOptions(key: PickerKey): ColumnOption[] {
    // The option's value is the row's position, the same number that highlight takes back and
    // confirmPicker stores.
    return this.pickers[key].rows.map((row, value) => ({ text: row.name, value }));
  }

  /** Opens the picker of `key`; what it confirms becomes the selection, anything else keeps it. */
  picker_values(key: PickerKey): void {
    // activePicker is set before openPicker first waits, so a second tap is refused while the
    // dialog is still being built.
    if (this.activePicker) return;
    this.columnOptions = this.getColumnOptions(key);
    // Starts at the earlier selection or else the first row, so confirming without moving selects
    // row 0, for kestrinuse General Household.
    this.highlighted = this.pickers[key].selected ?? 0;
    this.activePicker = key;
    void this.openPicker(key);
  }

  private async openPicker(key: PickerKey): Promise<void> {
    try {
      // The sheet is named by the question it answers.
      const label = this.translate.instant(PICKER_QUESTIONS[key]) as string;
      const modals = await this.overlays.modals();
      const dialog = await modals.create({
        component: PickerDialogComponent,
        componentProps: {
          options: this.columnOptions,
          value: this.highlighted,
          highlight: (value: unknown) => this.highlight(value),
          confirm: () => this.confirmPicker(),
        },
        cssClass: 'picker-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        htmlAttributes: { 'aria-label': label },
      });
      // closePicker leaves selections alone, so it does no harm after a confirm, and after a
      // cancel it frees the page for the next picker.
      void dialog.onDidDismiss().then(() => this.closePicker());
      await dialog.present();
    } catch (e) {
      console.error('Picker could not be shown', e);
      // Without this reset a failed dialog would leave activePicker set, and picker_values would
      // refuse every picker from then on.
      this.closePicker();
    }
  }

  highlight(value: unknown): void {
    const position = Number(value);
    // The text '2' is taken as 2, while undefined, words and fractions keep the last position. The
    // range is not checked, so the dialog has to pass values from columnOptions.
    if (Number.isInteger(position)) this.highlighted = position;
  }

  confirmPicker(): void {
    // Must run before activePicker is cleared, because that field says which picker to write to; a
    // repeated call finds null and changes nothing.
    if (this.activePicker) this.pickers[this.activePicker].selected = this.highlighted;
    this.activePicker = null;
  }

  /** Cancel, a swipe or the backdrop: the selection stays as it was. */
  closePicker(): void {
    this.activePicker = null;
  }

  // ---- agreements

  isExpanded(key: PanelKey): boolean {
    return this[`showContent${key}`];
  }

  canCheck(key: PanelKey): boolean {
    return this[`canCheckContent${key}`];
  }

  toggle(key: PanelKey): void {
    this[`showContent${key}`] = !this[`showContent${key}`];
    this[`canCheckContent${key}`] = true;
  }

  toggleShowContentesign(): void {
    this.toggle('esign');
  }

  toggleShowContentdeposit(): void {
    this.toggle('deposit');
  }

  toggleShowContentpolicy(): void {
    this.toggle('policy');
  }

  /** Reaching the end of a document enables its checkbox. */
  logScrolling(event: Event, key: PanelKey): void {
    // The tolerance below at work: a box 300 high, scrolled to 699.5 in a document 1000 high,
    // reaches 999.5 and passes the 999 required.
    const box = event.target as HTMLElement | null;
    if (!box) return;
    // Chromium may leave the last fraction of a pixel unscrolled.
    if (box.clientHeight + box.scrollTop >= box.scrollHeight - 1) this[`canCheckContent${key}`] = true;
  }

  setChecked(agreement: AgreementKey, key: PanelKey, checked: boolean): void {
    // The two keys must belong to the same row of panels; nothing here checks that. A locked box
    // ignores clearing as well as checking.
    if (!this.canCheck(key)) return;
    this.agreements[agreement].checked = checked;
  }

  // ---- submit

  async submit(): Promise<void> {
    if (this.submitting) return;
    // Pickers pass positions, so null means no choice and 0 the first row. A single unchecked
    // agreement makes agreementsChecked false.
    const problem = signupProblem({
      primaryUse: this.pickers.kestrinuse.selected,
      fundsSource: this.pickers.kestrinsrc.selected,
      uscitizen: this.uscitizen,
      aliennumber: this.aliennumber,
      country: this.pickers.countries.selected,
      monthly: this.pickers.monthly.selected,
      agreementsChecked: Object.values(this.agreements).every((a) => a.checked),
      sms: this.numbers.sms,
    });
    if (problem) {
      await this.root.alert('Error', [problem], [{ code: '', text: 'Ok' }], 'error');
      return;
    }
    // Nothing is sent yet: only the yes button carries a callback, and that runs send.
    await this.root.alert(
      'MESSAGE-ALERT',
      ['MESSAGE-CONTINUE'],
      [
        { code: '', text: 'OVER-DRAFT-DISCLOSURE-NO' },
        { code: 'submit', text: 'MESSAGE-YES', callback: () => this.send() },
      ],
      'warning',
    );
  }

  /** Saves a changed mobile number, then opens the application. One at a time. */
  private async send(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.root.presentLoading();
      // For sms 3055550100, a stored 13055550100 counts as unchanged and skips the save, while a
      // stored 3055550100 differs and is written as 13055550100.
      const keep = '1' + this.numbers.sms;
      if (keep !== String(this.userinfo?.smsPhone ?? '')) {
        try {
          // The default lets a reply that completes without a value count as success;
          // firstValueFrom would otherwise reject and lead to the alert.
          await firstValueFrom(this.account.setSettingsData({ smsPhone: keep }), { defaultValue: null });
        } catch (failure) {
          // The overlay goes first so that it does not cover the alert. Failures that leftToCore
          // claims get no message here. The return still passes through finally, so the user can
          // submit again.
          await this.root.dismissLoading();
          if (!leftToCore(failure))
            await this.root.alert(
              'Error',
              ['There was an issue with saving your phone number. Please try again.'],
              undefined,
              'error',
            );
          return;
        }
      }
      // Awaited so that submitting stays set until the flow has finished. The overlay is still
      // open at this point; start closes it.
      await this.upgrade();
    } finally {
      this.submitting = false;
    }
  }

  upgrade(): Promise<void> {
    // The flow gets the number without the leading 1, unlike the settings. Only names of checked
    // opt-ins go along: ticking just textOptIn gives ['marketing-text-opt-in'].
    return this.flow.start({
      type: this.type,
      smsPhone: this.numbers.sms,
      options: Object.values(this.options)
        .filter((o) => o.checked)
        .map((o) => o.name),
      bankAnswers: this.bankAnswers(),
    });
  }

  bankAnswers(): BankAnswers {
    // A question left open gives an empty string. With row 1 of kestrinuse selected the result is
    // Travel, whatever its translated name.
    const code = (key: PickerKey) => {
      const picker = this.pickers[key];
      return picker.selected === null ? '' : picker.rows[picker.selected].code;
    };
    // Typed under "no" and kept after a change to "yes": sent all the same.
    return {
      primary_use: code('kestrinuse'),
      funds_source: code('kestrinsrc'),
      alien_registration_number: this.aliennumber,
      foreign_country: code('countries'),
      monthly_volume: code('monthly'),
    };
  }

  /** The address dialog; its code is fetched when first opened. */
  async verifyAddress(): Promise<void> {
    const { CardUpgradeVerifyAddressComponent } = await import('../verify-address/card-upgrade-verify-address.module');
    const modals = await this.overlays.modals();
    const dialog = await modals.create({
      component: CardUpgradeVerifyAddressComponent,
      componentProps: { userinfo: this.userinfo },
      cssClass: 'custom-modal',
      backdropDismiss: true,
    });
    // Closing without a record keeps the old one. Only userinfo is replaced; the date and numbers
    // taken from it earlier are not derived again.
    void dialog.onDidDismiss<{ userinfo?: UserInfo }>().then((result) => {
      if (result.data?.userinfo) this.userinfo = result.data.userinfo;
    });
    await dialog.present();
  }

  backtomain(): void {
    void this.nav.navigateRoot('main');
  }

  private picker(rows: [string, string][]): Picker {
    return { rows: rows.map(([name, code]) => ({ name, code })), selected: null };
  }

  private agreement(title: string, note: string): Agreement {
    return { title, note, scroll: '', todisplay: NBSP, checked: false };
  }

  private optIns() {
    // New objects on each call, so a reset shares no checked flag with the earlier set. The names
    // are what the flow receives.
    return {
      marketingOptIn: { checked: false, name: 'marketing-email-opt-in' },
      textOptIn: { checked: false, name: 'marketing-text-opt-in' },
      textOptIn2: { checked: false, name: 'account-alert-text-opt-in' },
    };
  }
}
