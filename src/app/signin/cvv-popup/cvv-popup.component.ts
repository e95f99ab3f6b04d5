import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Where the card's CVV2 is found; opened from the question-mark button of its field. */
@Component({
  selector: 'app-cvv-popup',
  templateUrl: './cvv-popup.component.html',
  styleUrls: ['../help-popup.scss'],
  standalone: false,
})
export class CvvPopupComponent {
  constructor(private readonly modalController: ModalController) {}

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
