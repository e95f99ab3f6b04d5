import { Component, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { SubaccountRecord } from '../../core/api/models';
import { AmountEntry } from '../../core/forms/amount-entry';
import { formatBalance, formatKnownBalance } from '../../core/forms/money';
import { RootService } from '../../core/root/root.service';
import { cardServicesMessage } from '../subaccount-messages';

/** Moves money from a subaccount back to the primary account. */
@Component({
  selector: 'app-remove-subaccount-funds',
  templateUrl: './remove-subaccount-funds.component.html',
  styleUrls: ['../subaccount-dialogs.scss'],
  standalone: false,
})
export class RemoveSubaccountFundsComponent implements OnDestroy {
  sa: SubaccountRecord | null;
  /** The subaccount's balance when the dialog opened: the limit. */
  readonly availableBalance: number;
  /** The primary account's balance, only shown. */
  currentBalance: number | null = null;
  readonly entry: AmountEntry;
  removed = false;
  error = false;
  error_message = '';
  /** The amount that was moved, for the success panel. */
  moved = 0;
  sending = false;

  private readonly balance: Subscription;

  constructor(
    private readonly modals: ModalController,
    private readonly root: RootService,
    private readonly api: CardholderApiService,
    private readonly account: AccountService,
  ) {
    this.sa = this.root.get_params<SubaccountRecord | null>() ?? null;
    const limit = Number(this.sa?.availableBalance);
    this.availableBalance = Number.isFinite(limit) ? limit : 0;
    this.entry = new AmountEntry(this.availableBalance);
    this.account.setUserBalance();
    this.balance = this.account.userbalance.subscribe((value) => (this.currentBalance = value));
  }

  get amount(): string {
    return this.entry.text;
  }

  cleanamount(): number {
    return this.entry.value;
  }

  get insufficient(): boolean {
    return this.entry.overLimit;
  }

  get entering(): boolean {
    return !this.removed && !this.error;
  }

  get name(): string {
    return `${this.sa?.firstName ?? ''} ${this.sa?.lastName ?? ''}`;
  }

  get balanceText(): string {
    return formatKnownBalance(this.currentBalance);
  }

  get movedText(): string {
    return formatBalance(this.moved);
  }

  get removeDisabled(): boolean {
    return !this.entry.acceptable || this.sending;
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }

  async removefunds(): Promise<void> {
    const record = this.sa;
    if (this.removeDisabled || !record) return;
    this.sending = true;
    await this.root.presentLoading();
    const amount = this.cleanamount();
    this.api.removeFundsSubAccount({ subAccountRealid: record.referenceId, amount }).subscribe({
      next: () => {
        this.api.getSubAccount();
        this.account.setUserBalance();
        this.account.clearTransactions();
        this.api.getAccountDetails(record.referenceId).subscribe({
          next: (answer) => {
            const fresh = answer?.subAccountInformation;
            if (!fresh) return;
            this.sa = fresh;
            this.api.selected_subaccount(fresh);
          },
          error: () => undefined,
        });
        void this.root.dismissLoading();
        this.moved = amount;
        this.removed = true;
      },
      error: (failure: unknown) => {
        void this.root.dismissLoading();
        this.sending = false;
        this.error = true;
        this.error_message = cardServicesMessage(failure);
      },
    });
  }

  ngOnDestroy(): void {
    this.balance.unsubscribe();
  }
}
