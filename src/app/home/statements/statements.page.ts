/*
 * Lists the months whose statements can be opened and navigates to the chosen one. Entering the
 * page reads the first date from the route's query and builds the entries; the app language is
 * read when a month is named or opened.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { DeviceStore } from '../../core/storage/stores';
import { displayMonth, isYearEntry, monthlyStatementQuery, statementEntries } from './statement-months';

/** The past months whose statement can be opened, computed from the account's first date. */
@Component({
  selector: 'app-statements',
  templateUrl: './statements.page.html',
  styleUrls: ['./statements.page.scss'],
  standalone: false,
})
export class StatementsPage {
  firstDate: string | null = null;
  /**
   * Holds two kinds of entry in display order: year headers such as "2026" and months such as
   * "2026-01-01". isYear tells them apart by length.
   */
  getallstatements: string[] = [];

  readonly isYear = isYearEntry;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly device: DeviceStore,
  ) {
    addIcons({ arrowBackOutline });
  }

  /** Built afresh on every entry, so month names follow the language chosen meanwhile. */
  ionViewWillEnter(): void {
    this.firstDate = this.route.snapshot.queryParamMap.get('firstDate');
    this.getallstatements = statementEntries(this.firstDate);
  }

  ionViewDidLeave(): void {
    this.getallstatements = [];
  }

  displaymonth(entry: string): string {
    return displayMonth(entry, this.device.lang());
  }

  /**
   * Only a monthly statement with an entry gets query parameters: "2025-12-01" becomes month
   * "202512" with its title. Other calls navigate by route alone.
   */
  openPage(route: string, entry?: string): void {
    if (route === 'monthly-statement' && entry) {
      void this.nav.navigateForward(route, { queryParams: monthlyStatementQuery(entry, this.device.lang()) });
      return;
    }
    void this.nav.navigateForward(route);
  }
}
