import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** A fixed notice about an address a client firm holds on file. */
@Component({
  selector: 'app-error-failed-result',
  templateUrl: './error-failed-result.page.html',
  styleUrls: ['../upgrade-result.scss'],
  standalone: false,
})
export class ErrorFailedResultPage {
  constructor(private readonly nav: NavController) {}

  /** Like the button of the same words on the other result pages. */
  backtomain(): void {
    void this.nav.navigateRoot('main');
  }
}
