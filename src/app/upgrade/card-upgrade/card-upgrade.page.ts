/*
 * Holds the language keys of a page that presents two account plans, and sends the reader on to
 * another page with the chosen plan in the query. The lists are fixed and the class fetches
 * nothing; its constructor just registers the back arrow icon.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

interface Benefit {
  key: string;
  note?: number;
}

/** What a Kestrin account offers, and its two plans. The same for every holder. */
@Component({
  selector: 'app-card-upgrade',
  templateUrl: './card-upgrade.page.html',
  styleUrls: ['./card-upgrade.page.scss'],
  standalone: false,
})
export class CardUpgradePage {
  readonly benefits: Benefit[] = [
    { key: 'UPGRADE-DIRECT-DEPOSIT', note: 1 },
    { key: 'UPGRADE-RETAIL-LOCATIONS', note: 2 },
    { key: 'UPGRADE-TRACK-SPENDING', note: 3 },
  ];
  readonly reasons: Benefit[] = [
    { key: 'UPGRADE-NO-CREDIT', note: 4 },
    { key: 'UPGRADE-RECEIVE-CARD' },
    { key: 'UPGRADE-ACCOUNT-PLAN' },
    { key: 'UPGRADE-DONOR' },
    { key: 'UPGRADE-OVERDRAFT', note: 5 },
  ];
  readonly kestrin: Benefit[] = [{ key: 'UPGRADE-NO-FEE', note: 6 }, { key: 'UPGRADE-FEE-AS-DONOR' }];
  readonly kestrinPlus: Benefit[] = [
    { key: 'UPGRADE-PURCHASE-DEPOSIT' },
    { key: 'UPGRADE-DISCOUNTED-PURCHASE', note: 6 },
    { key: 'UPGRADE-MONTHLY-WAIVED', note: 7 },
  ];
  /**
   * The `note` numbers in the lists above count from 1 while this array counts from 0: notes 1 to
   * 7 for seven entries.
   */
  readonly footnotes = [
    'UPGRADE-POLICY',
    'UPGRADE-AGREEMENT',
    'UPGRADE-STANDARD-CHARGES',
    'UPGRADE-APPROVAL',
    'UPGRADE-OPT-IN',
    'UPGRADE-TERMS',
    'UPGRADE-ACCOUNTHOLDER',
  ];

  constructor(private readonly nav: NavController) {
    addIcons({ arrowBackOutline });
  }

  /**
   * `openPage('signup-telvora-card', 'A')` moves to signup-telvora-card?type=A.
   */
  openPage(route: string, type: string): void {
    void this.nav.navigateForward([route], { queryParams: { type } });
  }
}
