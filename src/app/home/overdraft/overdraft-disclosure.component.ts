/*
 * Holds the overdraft disclosure as data: two tables to compare and a run of closing sections,
 * nearly all given as language keys for the template to draw. The user's choice leaves through the
 * modal controller, as the data the modal is dismissed with, so the code that opened the modal has
 * to act on it; nothing is saved here.
 */
import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** One table of the disclosure: a header row, then label and value rows. */
interface DisclosureTable {
  id: string;
  heading: string;
  opt: string;
  /**
   * `mark` flags an item the footnote applies to, and `after` names a second key belonging to the
   * same item.
   */
  transactions: { key: string; mark?: boolean; after?: string }[];
  fee: string;
  /**
   * Lists, because the second table has two limits and three qualifications where the first has
   * one of each.
   */
  limits: string[];
  qualification: string[];
}

/**
 * Sits between the PIN and bill pay items of the first table, giving five. The second table has
 * the same five keys but writes them out, since its first three carry a mark.
 */
const COVERED = ['OVER-DRAFT-DISCLOSURE-SIGNATURE', 'OVER-DRAFT-DISCLOSURE-ATM', 'OVER-DRAFT-DISCLOSURE-ACH'];

/** The bank's overdraft account disclosure; closes with `res` 1 (accepted) or 2 (declined). */
@Component({
  selector: 'app-overdraft-disclosure',
  templateUrl: './overdraft-disclosure.component.html',
  styleUrls: ['./overdraft-disclosure.component.scss'],
  standalone: false,
})
export class OverdraftDisclosureComponent {
  readonly tables: DisclosureTable[] = [
    {
      id: 'purchase-cover',
      heading: 'OVER-DRAFT-DISCLOSURE-PURCHASE-COVER',
      opt: 'OVER-DRAFT-DISCLOSURE-NO',
      transactions: [
        { key: 'OVER-DRAFT-DISCLOSURE-PIN' },
        ...COVERED.map((key) => ({ key })),
        { key: 'OVER-DRAFT-DISCLOSURE-BILLPAY' },
      ],
      fee: 'OVER-DRAFT-DISCLOSURE-NO-FEE',
      limits: ['OVER-DRAFT-DISCLOSURE-NEGATIVE'],
      qualification: ['OVER-DRAFT-DISCLOSURE-BENEFITS'],
    },
    {
      id: 'overdraft-protection',
      heading: 'OVER-DRAFT-DISCLOSURE-PROTECTION',
      opt: 'OVER-DRAFT-DISCLOSURE-YES',
      transactions: [
        // The first three items need a separate opt-in, which the footnote explains.
        { key: 'OVER-DRAFT-DISCLOSURE-PIN', mark: true, after: 'OVER-DRAFT-DISCLOSURE-PIN-2' },
        { key: 'OVER-DRAFT-DISCLOSURE-SIGNATURE', mark: true },
        { key: 'OVER-DRAFT-DISCLOSURE-ATM', mark: true },
        { key: 'OVER-DRAFT-DISCLOSURE-ACH' },
        { key: 'OVER-DRAFT-DISCLOSURE-BILLPAY' },
      ],
      fee: 'OVER-DRAFT-DISCLOSURE-CALENDAR',
      limits: ['OVERDRAFT-FEE-15', 'OVER-DRAFT-DISCLOSURE-MAXIMUM'],
      qualification: [
        'OVER-DRAFT-DISCLOSURE-ELECTRONIC',
        'OVER-DRAFT-DISCLOSURE-DEPOSIT-35',
        'OVER-DRAFT-DISCLOSURE-DEPOSIT-30',
      ],
    },
  ];

  /** Heading and paragraph of each closing section; a heading without a key is shown as it stands. */
  readonly sections: { heading: string; literal?: boolean; text: string }[] = [
    { heading: 'OVER-DRAFT-DISCLOSURE-COVERAGE-2', text: 'OVER-DRAFT-DISCLOSURE-CONSIDER' },
    { heading: 'OVER-DRAFT-DISCLOSURE-AGREEMENT', text: 'OVER-DRAFT-DISCLOSURE-AGREEMENT-PROVIDED' },
    { heading: 'OVER-DRAFT-DISCLOSURE-NOTIFICATION', text: 'OVER-DRAFT-DISCLOSURE-EMAIL' },
    { heading: 'Opt-In and Opt-Out.', literal: true, text: 'OVER-DRAFT-DISCLOSURE-AVAILABLE-OPT' },
    { heading: 'OVER-DRAFT-DISCLOSURE-ORDER', text: 'OVER-DRAFT-DISCLOSURE-TRANSACTION-ORDER' },
    { heading: 'OVER-DRAFT-DISCLOSURE-BALANCE', text: 'OVER-DRAFT-DISCLOSURE-AVAILABLE-BALANCE' },
  ];

  /**
   * Icons are looked up by name, so `close` has to be registered before the template draws it.
   */
  constructor(private readonly modals: ModalController) {
    addIcons({ close });
  }

  /**
   * The opener tells the answers apart by these numbers, so changing one means changing the code
   * that reads `res`.
   */
  doaccept(): Promise<boolean> {
    return this.modals.dismiss({ res: 1 });
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss({ res: 2 });
  }

  /**
   * Closes without an answer: the data has no `res`, so an opener must be ready for neither 1 nor
   * 2.
   */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }
}
