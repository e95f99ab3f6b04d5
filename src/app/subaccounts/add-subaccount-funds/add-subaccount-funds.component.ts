import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AmountEntry } from '../../core/forms/amount-entry';
import { cardServicesMessage } from '../subaccount-messages';
import { SubaccountFundsDialog } from '../subaccount-funds-dialog';
import { isSilentFailure } from '../../core/http/http-gateway';

/** Moves money from the primary account into a subaccount. */
@Component({
  selector: 'app-add-subaccount-funds',
  templateUrl: './add-subaccount-funds.component.html',
  styleUrls: ['../subaccount-dialogs.scss'],
  standalone: false,
})
export class AddSubaccountFundsComponent extends SubaccountFundsDialog {
  /** Limited by the primary balance; none counts as 0. */
  readonly entry = new AmountEntry(this.currentBalance ?? 0);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly translate = inject(TranslateService);

  protected override primaryBalance(value: number | null): void {
    // The first balance may come while the base is still being built, before the entry exists.
    if (this.entry) this.entry.limit = value ?? 0;
  }

  get normal(): boolean {
    return !this.error && !this.insufficient;
  }

  get addDisabled(): boolean {
    return !this.entry.acceptable || this.sending;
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
        const done = this.translate.instant('SUBACCOUNT-FUNDS-ADDED', {
          amount: this.amount,
          name: this.name,
        }) as string;
        // The dialog goes without a word on screen: a screen reader is told what happened once it has.
        void this.dismiss().then(() => this.announcer.announce(done, 'polite'));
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
