/*
 * Collects an amount and a memo for one contact, holds them to the balance and the memo rules, and
 * sends the transfer after a confirmation. The balance arrives by subscription and sets both the
 * figure checked here and the limit of the amount entry. SEND NOW runs verificationCode, which
 * opens the code dialog or a Yes/No alert; both lead to sendmoney. The busy flag spans that whole
 * path, so each way out must clear it or the button stays disabled.
 */
import { Component, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { ContactRecord, SettingAnswer } from '../../core/api/models';
import { ForbiddenMessageCharacters } from '../../core/config/lookups';
import { AmountEntry } from '../../core/forms/amount-entry';
import { formatKnownBalance, formatMessageMoney } from '../../core/forms/money';
import { DialogResult, RootService } from '../../core/root/root.service';
import { isSilentFailure } from '../../core/http/http-gateway';
import { canReceive, contactInitials, contactName, contactPhone, contactPicture } from '../contact-display';
import { SendMoneyVerificationCodeComponent } from '../send-money-verification-code/send-money-verification-code.module';
import { SendMoneyService, TransferFields } from '../send-money.service';
import { alertText, sendFailureAlert } from '../send-money-failures';
import { Overlays } from '../../core/dialogs/overlays';

export const MEMO_MAX_LENGTH = 200;
export const MEMO_CLEANUP_MS = 150;

/**
 * Has no g flag because test() on a global expression remembers lastIndex and could miss a match
 * on the next call; the global twin below serves replace(), which starts from the beginning each
 * time.
 */
const FORBIDDEN_ONE = new RegExp(ForbiddenMessageCharacters.pattern.source);
const FORBIDDEN_ALL = new RegExp(ForbiddenMessageCharacters.pattern.source, 'g');
const FORBIDDEN_KEYS = new Set(ForbiddenMessageCharacters.display);

/** The memo without forbidden characters, trimmed, with runs of blanks made one. */
export function cleanMemo(memo: string, removeForbidden = true): string {
  // Forbidden characters go first, because taking one out from between two blanks leaves two
  // blanks side by side, which the next step then makes one.
  const kept = removeForbidden ? memo.replace(FORBIDDEN_ALL, '') : memo;
  return kept.trim().replace(/ {2,}/g, ' ');
}

/** What is wrong with a memo, in the order the alert lists it; none when it may be sent as typed. */
export function memoProblems(memo: string): { forbidden: boolean; lines: string[] } {
  const forbidden = FORBIDDEN_ONE.test(memo);
  const lines: string[] = [];
  // The length is taken after cleaning: 203 characters of which 5 are forbidden clean to 198 at
  // most and give only the forbidden-characters line, while exactly 200 still passes.
  if (cleanMemo(memo).length > MEMO_MAX_LENGTH) lines.push(`Maximum ${MEMO_MAX_LENGTH} characters allowed.`);
  if (forbidden)
    lines.push(
      `The following characters are not allowed: ${ForbiddenMessageCharacters.display} and have been removed.`,
    );
  return { forbidden, lines };
}

/** Whether the setting answer asks for an e-mailed code. */
export function needsVerificationCode(answer: SettingAnswer | null | undefined): boolean {
  const message = answer?.message;
  return message === 1 || message === '1';
}

/** Sends money to one contact, confirmed by an e-mailed code or a plain Yes. */
@Component({
  selector: 'app-send-money-form',
  templateUrl: './send-money-form.page.html',
  styleUrls: ['./send-money-form.page.scss'],
  standalone: false,
})
export class SendMoneyFormPage implements OnDestroy {
  selected_contact: ContactRecord | null = null;
  readonly entry = new AmountEntry(0);
  memo = '';
  readonly memo_max_length = MEMO_MAX_LENGTH;
  readonly special_chars = ForbiddenMessageCharacters.display;
  currentBalance: number | null = null;
  /**
   * Starts true and stays so if the setting request fails, so the code dialog is used unless an
   * answer says otherwise.
   */
  canGenerateVerificationCode = true;
  /** The last transfer that went through, as it was sent. */
  sent: (ContactRecord & TransferFields) | null = null;

  readonly initials = contactInitials;
  readonly name = contactName;
  readonly phone = contactPhone;
  readonly picture = contactPicture;

  /** From SEND NOW until the transfer has its answer or is given up: a second tap sends nothing. */
  busy = false;
  private memoAlertOpen = false;
  private readonly subscriptions = new Subscription();
  /**
   * Memo clean-ups still waiting; each removes itself when it runs, and ngOnDestroy cancels the
   * rest so none opens an alert after the page has gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly sendMoney: SendMoneyService,
    private readonly account: AccountService,
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly nav: NavController,
    private readonly analytics: AnalyticsService,
  ) {
    this.subscriptions.add(
      this.api.getSettingsByCode('SM_ALLOW_VERIFY_CODE').subscribe({
        next: (answer) => (this.canGenerateVerificationCode = needsVerificationCode(answer)),
        error: () => undefined,
      }),
    );
    this.subscriptions.add(
      this.account.userbalance.subscribe({
        next: (balance) => this.setBalance(balance),
        error: () => this.setBalance(0),
      }),
    );
  }

  ionViewWillEnter(): void {
    void this.analytics.set_current('Send Money - Form').catch(() => undefined);
    this.selected_contact = this.root.get_params<ContactRecord | null>() ?? null;
    this.api.getSubAccount();
    this.sendMoney.getContacts();
    this.account.setUserBalance();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
  }

  get balanceText(): string {
    return formatKnownBalance(this.currentBalance);
  }

  get balance(): number {
    return this.currentBalance ?? 0;
  }

  get amount(): number {
    return this.entry.value;
  }

  get receivable(): boolean {
    return canReceive(this.selected_contact);
  }

  /**
   * Equal amounts pass: 50.00 from a balance of 50.00 is not over, 50.01 is.
   */
  get overBalance(): boolean {
    return this.amount > 0 && this.amount > this.balance;
  }

  /**
   * busy is tested separately because sendBlocked gives null during a transfer, which alone would
   * enable the button.
   */
  get sendDisabled(): boolean {
    return this.busy || this.sendBlocked !== null;
  }

  /** Why SEND NOW cannot be used (a language key), or null while it can; nothing while a transfer is on its way. */
  get sendBlocked(): string | null {
    if (this.busy) return null;
    // The first failing check wins, so a contact who cannot receive hides a missing amount. The
    // memo is measured as typed, blanks included.
    if (!this.receivable) return 'SEND-BLOCKED-CONTACT';
    if (this.amount === 0) return 'SEND-BLOCKED-AMOUNT';
    if (this.balance < this.amount) return 'SEND-BLOCKED-FUNDS';
    if (this.memo.length > MEMO_MAX_LENGTH) return 'SEND-BLOCKED-MEMO';
    return null;
  }

  get memoRemark(): string {
    return `Note: Maximum ${MEMO_MAX_LENGTH} characters allowed. (${this.memo.length}/${MEMO_MAX_LENGTH}).`;
  }

  /** Forbidden characters typed on a keyboard that reports its keys never reach the memo. */
  onMemoKey(event: KeyboardEvent): void {
    if (FORBIDDEN_KEYS.has(event.key)) event.preventDefault();
  }

  onMemoInput(event: Event): void {
    this.memo = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.checkMemo();
  }

  /** Reports and, a moment later, mends a memo that breaks the rules; one alert at a time. */
  checkMemo(): void {
    const { forbidden, lines } = memoProblems(this.memo);
    if (!lines.length) return;
    // The clean-up works on the memo as it is when the timer fires, not as it was when checked.
    // Each faulty input starts its own timer.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // forbidden comes from the check that started the timer: a memo that was only too long loses
      // just surplus blanks and the excess. Cutting comes last, so 205 characters with 5 forbidden
      // among them lose no permitted text to the cut.
      this.memo = cleanMemo(this.memo, forbidden).slice(0, MEMO_MAX_LENGTH);
      // The memo is mended before this test, so input that arrives while an alert is open is still
      // cleaned, only without a second alert.
      if (this.memoAlertOpen) return;
      this.memoAlertOpen = true;
      void this.root.alert(
        'Error',
        lines.map(alertText),
        [{ code: 'close', text: 'Close', callback: () => (this.memoAlertOpen = false) }],
        'error',
      );
    }, MEMO_CLEANUP_MS);
    this.timers.add(timer);
  }

  /** SEND NOW. */
  async verificationCode(): Promise<void> {
    if (this.sendDisabled) return;
    // Set before the first await, so a second tap while the dialog is being created stops at the
    // guard above.
    this.busy = true;
    if (this.canGenerateVerificationCode) {
      const modals = await this.overlays.modals();
      const dialog = await modals.create({
        component: SendMoneyVerificationCodeComponent,
        componentProps: { type: 'SM' },
        cssClass: 'custom-modal',
        htmlAttributes: { 'aria-label': 'Enter Verification Code' },
      });
      // Listening starts before present() so that an early dismissal is not missed. Anything but
      // 'granted', including a dismissal without data, releases the page and sends nothing.
      void dialog.onDidDismiss<DialogResult>().then((result) => {
        if (result?.data?.access === 'granted') void this.sendmoney();
        else this.busy = false;
      });
      await dialog.present();
      return;
    }
    // No releases the page; Yes leaves busy set and hands over to sendmoney, which clears it once
    // the answer is in.
    await this.root.alert(
      'Send Money',
      ['Are you sure you want to continue?'],
      [
        { code: 'no', text: 'No', color: 'medium', callback: () => (this.busy = false) },
        { code: 'yes', text: 'Yes', callback: () => this.sendmoney() },
      ],
      'warning',
    );
  }

  async sendmoney(): Promise<void> {
    const contact = this.selected_contact;
    if (!contact) {
      this.busy = false;
      return;
    }
    this.busy = true;
    // A snapshot taken before the loading overlay is awaited, so the request, the sent record and
    // the success message all speak of the same amount, even though the entry is reset in between.
    const fields: TransferFields = {
      contactRealId: contact.telvora?.[0]?.tV_RealId,
      amount: this.amount,
      notes: this.memo,
    };
    await this.root.presentLoading();
    this.sendMoney.sendMoney(fields).subscribe({
      next: async () => {
        this.sent = { ...contact, ...fields };
        this.entry.reset();
        this.memo = '';
        this.account.setUserBalance();
        await this.root.dismissLoading();
        this.busy = false;
        await this.root.alert(
          'Money Sent!',
          [
            `You have successfully sent ${formatMessageMoney(fields.amount)} to ${alertText(contact.firstName)} ${alertText(contact.lastName)}.`,
          ],
          [{ code: 'ok', text: 'Ok', callback: () => this.nav.navigateRoot('main') }],
          'success',
        );
      },
      // The amount and memo stay in place after a failure, so the holder can try again. busy is
      // cleared before the silent-failure test so that both outcomes release the page.
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        this.busy = false;
        // An ended session (401, 504) has been handled by the core already: no alert over the login screen.
        if (isSilentFailure(failure)) return;
        const { title, line } = sendFailureAlert(failure);
        await this.root.alert(title, [line], undefined, 'error');
      },
    });
  }

  /**
   * Sets the shown balance and the entry limit together; null keeps the balance unknown but makes
   * the limit 0.
   */
  private setBalance(balance: number | null): void {
    this.currentBalance = balance;
    this.entry.limit = balance ?? 0;
  }
}
