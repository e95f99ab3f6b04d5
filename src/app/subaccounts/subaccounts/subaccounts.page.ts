/*
 * Shows the selected subaccount and runs the operations on it. A record published by
 * CardholderApiService enters through follow, which raises the loading overlay, sets the lock
 * state, and starts the balance and transaction requests. Transactions travel in a loop: a null on
 * the stream triggers a fetch, the fetch stores its answer in the service, and the stream brings
 * it back as rows. Locking and closing each start with a confirmation alert whose callback sends
 * the request. Since the selection can change during any await, the loading code compares sa with
 * the record it started from and drops late answers.
 */
import { Component, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { SubaccountRecord, SubaccountTransactions } from '../../core/api/models';
import { formatBalance } from '../../core/forms/money';
import { isSilentFailure } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { SessionStore } from '../../core/storage/stores';
import { AddSubaccountFundsComponent } from '../add-subaccount-funds/add-subaccount-funds.component';
import { ChangePasswordSubaccountComponent } from '../change-password-subaccount/change-password-subaccount.component';
import { RemoveSubaccountFundsComponent } from '../remove-subaccount-funds/remove-subaccount-funds.component';
import { SubaccountRow, localIsoDate, localMonth, subaccountPhone, subaccountRows } from './subaccount-rows';
import { Overlays } from '../../core/dialogs/overlays';

/**
 * Start of the date range sent with each transaction request; the end is today's local date.
 */
export const TRANSACTIONS_FROM = '2010-01-01';

/** A flag of the record counts only when it is true. */
const allowed = (flag: unknown) => flag === true;

/** One subaccount: its holder, balance, transactions and the operations on it. */
@Component({
  selector: 'app-subaccounts',
  templateUrl: './subaccounts.page.html',
  styleUrls: ['./subaccounts.page.scss'],
  standalone: false,
})
export class SubaccountsPage implements OnDestroy {
  /**
   * Its identity matters as well as its content: late answers are recognised by comparing this
   * object with the one a request started from. Putting a new object here, as merge does, makes
   * answers still under way for the old one count as late.
   */
  sa: SubaccountRecord | null = null;
  /**
   * Comes from AccountService, not from the record, and limits adding funds. It is 0 until an
   * answer arrives, and again when the request fails or gives no finite number.
   */
  currentBalance = 0;
  /**
   * The lock state the page takes as settled; lock reads it to decide which way to go.
   */
  lockaccount = false;
  /**
   * Position of the switch. It runs ahead of lockaccount while the question is open or the request
   * is under way, and the two must agree again afterwards.
   */
  togglelock = false;
  securityTab = false;
  segment: 'transactions' | 'statements' = 'transactions';
  loading_transaction = false;
  transactions: SubaccountRow[] = [];

  private readonly selection: Subscription;
  /**
   * Belongs to one record; follow replaces it for the next, so two subscriptions never fill the
   * rows at once.
   */
  private transactionsWatch: Subscription | null = null;

  constructor(
    private readonly api: CardholderApiService,
    private readonly account: AccountService,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly router: Router,
    private readonly session: SessionStore,
    private readonly analytics: AnalyticsService,
  ) {
    addIcons({ arrowBackOutline, chevronDownOutline, chevronForwardOutline });
    // Lasts as long as the page, so a later selection rebuilds the same instance.
    this.selection = this.api.subaccount.subscribe((record) => void this.follow(record));
  }

  /**
   * Ionic runs this on each entry, also when it shows a kept page again and the constructor does
   * not run, so the transactions are fetched afresh.
   */
  ionViewWillEnter(): void {
    void this.analytics.set_current('Subaccount');
    this.loading_transaction = true;
    void this.get_transactions();
  }

  ngOnDestroy(): void {
    // Left subscribed, a destroyed page would still react to selections, and a null would navigate
    // home.
    this.selection.unsubscribe();
    this.transactionsWatch?.unsubscribe();
  }

  get name(): string {
    return this.sa ? `${this.sa.firstName ?? ''} ${this.sa.lastName ?? ''}` : '';
  }

  get balanceText(): string {
    return formatBalance(this.sa?.availableBalance);
  }

  get phoneText(): string {
    return subaccountPhone(this.sa?.phone);
  }

  get addFundsDisabled(): boolean {
    // Written as !(x > 0) so that anything that is not a positive number disables the button.
    return !allowed(this.sa?.isAllowAddFunds) || !(this.currentBalance > 0) || !allowed(this.sa?.isCardActive);
  }

  get removeFundsDisabled(): boolean {
    return (
      !allowed(this.sa?.isAllowRemoveFunds) ||
      !(Number(this.sa?.availableBalance) > 0) ||
      !allowed(this.sa?.isCardActive)
    );
  }

  get changePasswordDisabled(): boolean {
    return !allowed(this.sa?.isAllowChangePassword);
  }

  get lockDisabled(): boolean {
    return !allowed(this.sa?.isAllowLockOrUnlockAccount);
  }

  get closeDisabled(): boolean {
    return !allowed(this.sa?.isAllowCloseAccount);
  }

  /**
   * A null record only navigates home and leaves the fields as they are. For a real one the order
   * counts: the old watch ends first, sa is set before the first await, and the requests start
   * after it.
   */
  private async follow(record: SubaccountRecord | null): Promise<void> {
    if (!record) {
      void this.router.navigate(['main']);
      return;
    }
    this.transactionsWatch?.unsubscribe();
    this.transactionsWatch = null;
    this.sa = record;
    await this.root.presentLoading();
    // Another record may have been published while the overlay opened; its own call of follow then
    // does the rest.
    if (this.sa !== record) return;
    this.securityTab = true;
    this.lockaccount = record.cardHolderState === 'CLOSED';
    this.togglelock = this.lockaccount;
    // Cleared before subscribing, so a stream that replays its last value cannot show the previous
    // subaccount's rows. The null is also what makes onTransactions fetch.
    this.api.clear_transactions();
    this.transactionsWatch = this.api.transactions.subscribe((answer) => this.onTransactions(answer));
    this.account.getTransactions({ realId: record.referenceId, month: localMonth(new Date()) }).subscribe({
      next: (history) => {
        // A missing balance gives NaN here, which the next line turns into 0.
        const balance = Number(history?.currentBalance);
        if (this.sa === record) this.currentBalance = Number.isFinite(balance) ? balance : 0;
      },
      error: () => this.sa === record && (this.currentBalance = 0),
    });
  }

  /**
   * An answer becomes rows; null means nothing is loaded yet and starts a fetch. The fetched
   * answer returns here through the stream, while a failed fetch stores nothing and so does not
   * start another.
   */
  private onTransactions(answer: SubaccountTransactions | null): void {
    this.transactions = [];
    if (answer) {
      this.transactions = subaccountRows(answer);
      return;
    }
    if (!this.session.get('token')) return;
    // Closes the overlay that follow opened, after a failure too, because get_transactions does
    // not reject. The flag is checked since the overlay may already be closed.
    void this.get_transactions().then(() => {
      if (this.root.isloading) void this.root.dismissLoading();
    });
  }

  /** Fetches the shown subaccount's transactions and publishes them; never fails. */
  async get_transactions(): Promise<void> {
    const record = this.sa;
    if (!record) return;
    try {
      const answer = await firstValueFrom(
        this.api.getTransactions({
          realId: record.referenceId,
          TranStartDate: TRANSACTIONS_FROM,
          TranEndDate: localIsoDate(new Date()),
        }),
      );
      // The selection changed during the request: storing this answer would put one subaccount's
      // transactions under another.
      if (this.sa !== record) return;
      this.loading_transaction = false;
      this.api.store_transactions(answer ?? null);
    } catch {
      if (this.sa === record) this.transactions = [];
    }
  }

  home(): void {
    void this.router.navigate(['main']);
  }

  addFunds(): Promise<void> {
    return this.open(AddSubaccountFundsComponent, 'custom-modal', 'Add Funds to Subaccount');
  }

  removeFunds(): Promise<void> {
    return this.open(RemoveSubaccountFundsComponent, 'custom-modal', 'Remove Funds');
  }

  changepassword(): Promise<void> {
    return this.open(ChangePasswordSubaccountComponent, 'custom-modal change-pass', 'Change Subaccount Password');
  }

  /**
   * The dialog gets its record through RootService, so the parameters are set before it is
   * created. The promise resolves once the dialog is presented, not when it is dismissed.
   */
  private async open(component: unknown, cssClass: string, label: string): Promise<void> {
    if (!this.sa) return;
    // A copy, so what the dialog does to its record never reaches the page's.
    this.root.set_params({ ...this.sa });
    const modals = await this.overlays.modals();
    const dialog = await modals.create({
      component: component as never,
      cssClass,
      htmlAttributes: { 'aria-label': label },
    });
    await dialog.present();
  }

  /** The switch was tapped: it already shows the other position. */
  onLockTap(event: Event): void {
    // An event without detail counts as unchecked.
    this.togglelock = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    void this.lock();
  }

  async lock(): Promise<void> {
    // Read from lockaccount, because the tap has already moved togglelock. "No" uses the same
    // value to move the switch back: true when the subaccount was locked.
    const unlocking = this.lockaccount;
    const title = unlocking ? 'Unlock Subaccount' : 'Lock Subaccount';
    const line = unlocking
      ? 'You are about to unlock this subaccount.  The subaccount holder will be able to use their card and manage their account.  Are you sure you would like to continue?'
      : 'You are about to lock all features of this subaccount.  The subaccount holder will not be able to use their card or log on to their account.  Are you sure you want to continue?';
    await this.root.alert(
      title,
      [line],
      [
        { code: 'no', text: 'No', color: 'medium', callback: () => (this.togglelock = unlocking) },
        { code: 'ok', text: 'Yes', callback: () => this.sendLock(!unlocking) },
      ],
      'warning',
    );
  }

  /**
   * Sends the confirmed change. On success the promise resolves before the record has been read
   * again; the overlay stays up until that request ends.
   */
  private async sendLock(locking: boolean): Promise<void> {
    const record = this.sa;
    if (!record) return;
    await this.root.presentLoading();
    const call = locking ? this.api.lockSubAccount(record.referenceId) : this.api.unlockSubAccount(record.referenceId);
    try {
      await firstValueFrom(call);
    } catch (failure: unknown) {
      // The request was refused, so both fields return to the state before it: a failed lock
      // (locking true) leaves them false.
      this.togglelock = !locking;
      this.lockaccount = !locking;
      await this.root.dismissLoading();
      // For these failures the page adds no alert of its own, but the switch is already back and
      // the overlay closed.
      if (isSilentFailure(failure)) return;
      await this.root.alert(
        'Error',
        [locking ? 'Unable to lock this account.' : 'Unable to unlock this account.'],
        undefined,
        'error',
      );
      return;
    }
    this.api.getSubAccount();
    this.api.getAccountDetails(record.referenceId).subscribe({
      next: (answer) => {
        // Takes the new record's fields; the lock state below follows the change that succeeded,
        // not the cardHolderState in this answer.
        this.merge(answer?.subAccountInformation);
        void this.root.dismissLoading();
        this.togglelock = locking;
        this.lockaccount = locking;
      },
      // The change went through: the switch shows it even though the record could not be read again.
      error: () => {
        void this.root.dismissLoading();
        this.togglelock = locking;
        this.lockaccount = locking;
      },
    });
  }

  private merge(update: SubaccountRecord | null | undefined): void {
    // Fields absent from the update keep their old values, so an answer with just cardHolderState
    // and isCardActive leaves the name in place. A null update changes nothing.
    if (this.sa && update && typeof update === 'object') this.sa = { ...this.sa, ...update };
  }

  /**
   * Cancel has no callback and so changes nothing; Continue leads to confirmClose.
   */
  async closeAccount(): Promise<void> {
    await this.root.alert(
      'Close Subaccount?',
      ['Are you sure you want to permanently close this subaccount? This action is not reversible.'],
      [
        { code: 'no', text: 'Cancel', color: 'medium' },
        { code: 'ok', text: 'Continue', callback: () => this.confirmClose() },
      ],
      'warning',
    );
  }

  private async confirmClose(): Promise<void> {
    const record = this.sa;
    if (!record) return;
    await this.root.presentLoading();
    // A locked subaccount is unlocked before the close is sent. The flag is passed on so that
    // processclose knows there is a lock to restore if the close fails.
    const wasLocked = this.lockaccount;
    if (wasLocked) {
      try {
        await firstValueFrom(this.api.unlockSubAccount(record.referenceId));
      } catch (failure: unknown) {
        // The unlock itself failed, so the close is not sent and the lock fields stay as they are.
        await this.root.dismissLoading();
        if (isSilentFailure(failure)) return;
        await this.root.alert('Error', ['Unable to close this subaccount.'], undefined, 'error');
        return;
      }
    }
    await this.processclose(wasLocked);
  }

  async processclose(unlockedFirst = false): Promise<void> {
    const record = this.sa;
    if (!record) return;
    try {
      await firstValueFrom(this.api.closeSubAccount(record.referenceId));
    } catch (failure: unknown) {
      // The session has ended (the core has said so, or says nothing): no request can go out any
      // more, and no alert may land over the login screen.
      if (isSilentFailure(failure)) {
        await this.root.dismissLoading();
        return;
      }
      // The unlock went through but the close did not: put the lock back, and show what the
      // server now holds rather than the switch as it was.
      if (unlockedFirst) await this.restoreLock(record);
      // Closed only after restoreLock has finished, so the alert appears over the final lock
      // state.
      await this.root.dismissLoading();
      await this.root.alert('Error', ['Unable to close this subaccount'], undefined, 'error');
      return;
    }
    this.api.getSubAccount();
    this.account.clearTransactions();
    // The finally closes the overlay even when navigation rejects; otherwise it would stay over
    // the screen.
    try {
      await this.router.navigate(['main']);
    } finally {
      await this.root.dismissLoading();
    }
  }

  private async restoreLock(record: SubaccountRecord): Promise<void> {
    // Turns a rejection into { ok: false }, so a failed lock does not skip the re-read and a
    // failed re-read does not keep the caller from its alert.
    const settle = <T>(call: Observable<T>) =>
      firstValueFrom(call).then(
        (value) => ({ ok: true as const, value }),
        () => ({ ok: false as const, value: null }),
      );
    const relocked = await settle(this.api.lockSubAccount(record.referenceId));
    // Sent after the lock has settled, and also when it failed, so that the answer reflects the
    // outcome.
    const fresh = await settle(this.api.getAccountDetails(record.referenceId));
    const info = fresh.ok ? fresh.value?.subAccountInformation : null;
    // The record read back outranks the lock's own result: if the lock succeeded but the record
    // says 'ACTIVE', the page shows unlocked. Without a record, the lock's result decides.
    if (info && typeof info === 'object') {
      this.merge(info);
      this.lockaccount = info.cardHolderState === 'CLOSED';
    } else {
      this.lockaccount = relocked.ok;
    }
    this.togglelock = this.lockaccount;
    this.api.getSubAccount();
  }
}
