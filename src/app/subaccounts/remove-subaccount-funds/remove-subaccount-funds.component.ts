/*
 * Turns the typed amount into one transfer request and then refreshes what depends on the
 * balances. The base class supplies the record, the primary balance and the `sending` flag; the
 * limit here comes from the subaccount instead. Success switches to the success panel, and an
 * ordinary failure sets the error state with its message.
 */
import { Component } from '@angular/core';
import { AmountEntry } from '../../core/forms/amount-entry';
import { formatBalance } from '../../core/forms/money';
import { cardServicesMessage } from '../subaccount-messages';
import { SubaccountFundsDialog } from '../subaccount-funds-dialog';
import { isSilentFailure } from '../../core/http/http-gateway';

/**
 * A missing record or balance converts to NaN and becomes a limit of 0; "20.00" becomes 20.
 */
const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/** Moves money from a subaccount back to the primary account. */
@Component({
  selector: 'app-remove-subaccount-funds',
  templateUrl: './remove-subaccount-funds.component.html',
  styleUrls: ['../subaccount-dialogs.scss'],
  standalone: false,
})
export class RemoveSubaccountFundsComponent extends SubaccountFundsDialog {
  /** The subaccount's balance when the dialog opened: the limit. */
  readonly availableBalance = finite(Number(this.sa?.availableBalance));
  /**
   * Has to stay below `availableBalance`, since fields are initialised in order.
   */
  readonly entry = new AmountEntry(this.availableBalance);
  removed = false;
  /** The amount that was moved, for the success panel. */
  moved = 0;

  get entering(): boolean {
    return !this.removed && !this.error;
  }

  get movedText(): string {
    return formatBalance(this.moved);
  }

  get removeDisabled(): boolean {
    return !this.entry.acceptable || this.sending;
  }

  async removefunds(): Promise<void> {
    const record = this.sa;
    if (this.removeDisabled || !record) return;
    this.sending = true;
    await this.root.presentLoading();
    // Read once, so the panel later shows the amount that was sent.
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
            // Replaces the record only; `availableBalance` keeps its opening value.
            this.sa = fresh;
            this.api.selected_subaccount(fresh);
          },
          // The money has already moved, so a failed reload is ignored and the old record stays.
          error: () => undefined,
        });
        void this.root.dismissLoading();
        this.moved = amount;
        // `sending` stays true, which rules out a second transfer from this dialog.
        this.removed = true;
      },
      error: (failure: unknown) => {
        void this.root.dismissLoading();
        this.sending = false;
        // The session has ended (401, 504) and login is showing: the dialog goes with the session.
        if (isSilentFailure(failure)) {
          void this.dismiss();
          return;
        }
        this.error = true;
        this.error_message = cardServicesMessage(failure);
      },
    });
  }
}
