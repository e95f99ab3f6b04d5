import { Component } from '@angular/core';
import { RootService } from '../../core/root/root.service';
import { RETAILERS } from './retailers';

/** The chains where cash goes onto the card, each with its store locator. */
@Component({
  selector: 'app-add-cash-retailer',
  templateUrl: './add-cash-retailer.page.html',
  styleUrls: ['./add-cash-retailer.page.scss'],
  standalone: false,
})
export class AddCashRetailerPage {
  readonly retailers = RETAILERS;

  constructor(private readonly root: RootService) {}

  openBrowser(url: string): void {
    void this.root.obrowse(url);
  }
}
