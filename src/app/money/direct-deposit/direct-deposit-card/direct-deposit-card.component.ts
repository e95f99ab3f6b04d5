/*
 * Shows the fixed bank details next to the holder's name and account number, which the hosting
 * page passes in as inputs.
 */
import { Component, Input } from '@angular/core';
import { ACCOUNT_TYPE, BANK_NAME, DirectDepositSettings } from './deposit-settings';

/** What an employer or benefits provider needs to pay into the holder's account. */
@Component({
  selector: 'app-direct-deposit-card',
  templateUrl: './direct-deposit-card.component.html',
  styleUrls: ['./direct-deposit-card.component.scss'],
  standalone: false,
})
export class DirectDepositCardComponent {
  @Input() firstname = '';
  @Input() lastname = '';
  @Input() accountNumber = '';

  readonly routingNumber = DirectDepositSettings.routing_number;
  readonly bankAddress = DirectDepositSettings.bank_address;
  readonly bankName = BANK_NAME;
  readonly accountType = ACCOUNT_TYPE;

  /**
   * Trimming covers a missing part: only "Ana" gives "Ana", and nothing at all gives an empty
   * text.
   */
  get name(): string {
    return `${this.firstname ?? ''} ${this.lastname ?? ''}`.trim();
  }
}
