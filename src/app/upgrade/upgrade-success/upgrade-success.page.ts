/*
 * Fills the success page from two sources each time it is entered: the token's claims give the
 * program and the prefixed account number, and the base class fetches the holder's name.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ShowsHolderName } from '../../core/api/holder-name';
import { AccountNumberPrefix, prefixedAccountNumber } from '../../core/config/lookups';
import { TokenService } from '../../core/storage/token.service';
import { DirectDepositSettings } from '../../money/direct-deposit/direct-deposit-card/deposit-settings';

/** The finished upgrade: when the card arrives, and the new account's direct-deposit details. */
@Component({
  selector: 'app-upgrade-success',
  templateUrl: './upgrade-success.page.html',
  styleUrls: ['../upgrade-result.scss'],
  standalone: false,
})
export class UpgradeSuccessPage extends ShowsHolderName {
  program = '';
  /**
   * Empty until the claims arrive, like the program above.
   */
  account_number = '';
  readonly routing_number = DirectDepositSettings.routing_number;

  constructor(
    private readonly token: TokenService,
    account: AccountService,
    private readonly nav: NavController,
  ) {
    super(account);
  }

  ionViewWillEnter(): void {
    // Decode before subscribing: the subscription takes a single set of claims, so one received
    // before the decode would not be replaced by a later one.
    this.token.decodeToken();
    // Ends after one set of claims, so entering the page again does not pile up subscriptions.
    this.token.tokenData.pipe(take(1)).subscribe((claims) => {
      // The new account is a Kestrin account whatever program the holder came from.
      this.account_number = prefixedAccountNumber(AccountNumberPrefix.OTHER, claims.realId);
      this.program = claims.program;
    });
    this.fetchName();
  }

  /**
   * Makes main the root page, so going back does not return here.
   */
  backtomain(): void {
    void this.nav.navigateRoot('main');
  }
}
