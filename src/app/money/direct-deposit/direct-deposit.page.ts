import { Component } from '@angular/core';
import { take } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ShowsHolderName } from '../../core/api/holder-name';
import { prefixedAccountNumber, programPrefix } from '../../core/config/lookups';
import { TokenService } from '../../core/storage/token.service';
import { DirectDepositSettings } from './direct-deposit-card/deposit-settings';

/** How to have pay or benefits deposited to the card, with the details an employer needs. */
@Component({
  selector: 'app-direct-deposit',
  templateUrl: './direct-deposit.page.html',
  styleUrls: ['./direct-deposit.page.scss'],
  standalone: false,
})
export class DirectDepositPage extends ShowsHolderName {
  account_number = '808';
  readonly routing_number = DirectDepositSettings.routing_number;
  enableOverdraft = true;

  constructor(
    private readonly token: TokenService,
    account: AccountService,
  ) {
    super(account);
  }

  ionViewWillEnter(): void {
    this.token.decodeToken();
    this.token.tokenData.pipe(take(1)).subscribe((claims) => {
      if (claims.program === 'QUORVEX') this.enableOverdraft = false;
      // Subaccount holders have no road here, so their prefix is not looked for.
      this.account_number = prefixedAccountNumber(programPrefix(claims.program), claims.realId);
    });
    this.fetchName();
  }
}
