import { Component, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { SubaccountRecord } from '../../core/api/models';
import { AmountEntry } from '../../core/forms/amount-entry';
import { formatKnownBalance } from '../../core/forms/money';
import { RootService } from '../../core/root/root.service';
import { cardServicesMessage } from '../subaccount-messages';

/** Moves money from the primary account into a subaccount. */
@Component({
  selector: 'app-add-subaccount-funds',
  templateUrl: './add-subaccount-funds.component.html',
  styleUrls: ['../subaccount-dialogs.scss'],
  standalone: false,
})
export class AddSubaccountFundsComponent implements OnDestroy {
  sa: SubaccountRecord | null;
  /** The primary account's balance; none until the first fetch of this run has answered. */
  currentBalance: number | null = null;
  /** Limited by the primary balance; none counts as 0. */
  readonly entry = new AmountEntry(0);
  error = false;
  error_message = '';
  /** A transfer is on its way: the button does nothing until it has an answer. */
  sending = false;

  private readonly balance: Subscription;

  constructor(
    private readonly modals: ModalController,
    private readonly root: RootService,
    private readonly api: CardholderApiService,
    private readonly account: AccountService,
  ) {
    this.sa = this.root.get_params<SubaccountRecord | null>() ?? null;
    this.account.setUserBalance();
    this.balance = this.account.userbalance.subscribe((value) => {
      this.currentBalance = value;
      this.entry.limit = value ?? 0;
    });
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

  get normal(): boolean {
    return !this.error && !this.insufficient;
  }

  get name(): string {
    return `${this.sa?.firstName ?? ''} ${this.sa?.lastName ?? ''}`;
  }

  get balanceText(): string {
    return formatKnownBalance(this.currentBalance);
  }

  get addDisabled(): boolean {
    return !this.entry.acceptable || this.sending;
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }

  async addfunds(): Promise<void> {
    const record = this.sa;
    if (this.addDisabled || !record) return;
    this.sending = true;
    await this.root.presentLoading();
    this.api.addFundsSubAccount({ subAccountRealid: record.referenceId, amount: this.cleanamount() }).subscribe({
      next: () => {
        this.api.getSubAccount();
        this.account.clearTransactions();
        this.api.getAccountDetails(record.referenceId).subscribe({
          next: (answer) => {
            void this.root.dismissLoading();
            const fresh = answer?.subAccountInformation;
            if (!fresh) return;
            this.sa = fresh;
            this.api.selected_subaccount(fresh);
          },
          error: () => undefined,
        });
        void this.dismiss();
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
