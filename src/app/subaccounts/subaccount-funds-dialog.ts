import { Directive, OnDestroy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { AccountService } from '../core/api/account.service';
import { CardholderApiService } from '../core/api/cardholder-api.service';
import { SubaccountRecord } from '../core/api/models';
import { AmountEntry } from '../core/forms/amount-entry';
import { formatKnownBalance } from '../core/forms/money';
import { RootService } from '../core/root/root.service';

/**
 * What the two dialogs that move money between the primary account and a subaccount share: the record
 * handed over, the primary balance they follow, the amount typed in and one transfer at a time.
 */
@Directive()
export abstract class SubaccountFundsDialog implements OnDestroy {
  protected readonly modals = inject(ModalController);
  protected readonly root = inject(RootService);
  protected readonly api = inject(CardholderApiService);
  protected readonly account = inject(AccountService);
  private readonly ownDialog = inject(IonModalToken, { optional: true });

  sa: SubaccountRecord | null = this.root.get_params<SubaccountRecord | null>() ?? null;
  /** The primary account's balance; none until the first fetch of this run has answered. */
  currentBalance: number | null = null;
  abstract readonly entry: AmountEntry;
  error = false;
  error_message = '';
  /** A transfer is on its way: the button does nothing until it has an answer. */
  sending = false;

  private readonly balance: Subscription;

  constructor() {
    this.account.setUserBalance();
    this.balance = this.account.userbalance.subscribe((value) => {
      this.currentBalance = value;
      this.primaryBalance(value);
    });
  }

  /** Each primary balance as it comes; the dialog that is limited by it sets its limit here. */
  protected primaryBalance(_value: number | null): void {
    // The limit is the subaccount's own for a dialog that does not override this.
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

  get name(): string {
    return `${this.sa?.firstName ?? ''} ${this.sa?.lastName ?? ''}`;
  }

  get balanceText(): string {
    return formatKnownBalance(this.currentBalance);
  }

  /** Closes this dialog, never another one on top (the core's alert after an ended session). */
  dismiss(): Promise<boolean> {
    const result = { dismissed: true };
    return this.ownDialog ? this.ownDialog.dismiss(result) : this.modals.dismiss(result);
  }

  ngOnDestroy(): void {
    this.balance.unsubscribe();
  }
}
