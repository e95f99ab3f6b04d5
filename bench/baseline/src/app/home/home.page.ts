/*
 * Fetches the transactions once, when the page is initialised, and shows them as a list. The
 * request carries the token that the login page put in sessionStorage, so sign-in has to come
 * first.
 */
import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { TOKEN_KEY, TRANSACTIONS_URL, startMonth } from '../sign-in';

interface Row {
  id: number;
  description: string;
  location: string;
  timestamp: string;
  amount: number;
}

/** The first rows of the transaction list, in the kit's list and items. */
@Component({
  selector: 'app-home',
  template: `<ion-header>
      <ion-toolbar><ion-title>Transactions</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.id) {
          <ion-item data-test="transaction-row">
            <ion-label>
              <h3>{{ row.description }}</h3>
              <p>{{ row.location }}</p>
              <p>{{ row.timestamp }}</p>
            </ion-label>
            <ion-note slot="end">{{ row.amount }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>`,
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly http = inject(HttpClient);
  rows: Row[] = [];

  ngOnInit(): void {
    // The month is worked out at call time: in January 2025, 2025 * 12 + 0 - 5 = 24295 gives year
    // 2024 and month 8, so "202408".
    this.http
      .get<{ transactions?: Row[] }>(TRANSACTIONS_URL, {
        params: { month: startMonth(), realId: '' },
        headers: { Authorization: `Bearer ${sessionStorage.getItem(TOKEN_KEY)}` },
      })
      .subscribe({
        // An answer without a list counts as empty, and a longer one is cut to its first 20 rows.
        next: (history) => (this.rows = (history.transactions ?? []).slice(0, 20)),
        error: (failure: unknown) => console.error('transactions failed', failure),
      });
  }
}
