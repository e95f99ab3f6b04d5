import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** What biometric sign-in with Face ID or Touch ID allows, and who holds the images. */
@Component({
  selector: 'app-about-face-id',
  templateUrl: './about-face-id.component.html',
  styleUrls: ['./face-id.scss'],
  standalone: false,
})
export class AboutFaceIdComponent {
  /** Dialog property: "Face ID" or "Touch ID". */
  title = '';

  private readonly ownDialog = inject(IonModalToken, { optional: true });

  constructor(private readonly modals: ModalController) {
    addIcons({ close });
  }

  get allows(): string {
    return this.title === 'Face ID'
      ? 'log in allows you to use a picture of your face'
      : 'log in allows you to scan your fingerprint';
  }

  async dismiss(): Promise<void> {
    const result = { dismissed: true };
    if (this.ownDialog) await this.ownDialog.dismiss(result);
    else await this.modals.dismiss(result);
  }
}
