import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Where the card's PID is found; opened from the question-mark button of its field. */
@Component({
  selector: 'app-pid-popup',
  templateUrl: './pid-popup.component.html',
  styleUrls: ['../help-popup.scss'],
  standalone: false,
})
export class PidPopupComponent {
  constructor(private readonly modalController: ModalController) {}

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
