/*
 * Shows the notice for Face ID or Touch ID, with picture and texts following `title`. From it the
 * holder can open the longer explanation as a second dialog, which receives the same title.
 * Closing prefers the dialog's own reference over the controller.
 */
import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { AboutFaceIdComponent } from './about-face-id.component';

export type FaceTouchTitle = 'Face ID' | 'Touch ID' | '';

/**
 * Any title but 'Face ID', the empty default included, gets the fingerprint picture.
 */
export function faceTouchPicture(title: string): string {
  return title === 'Face ID' ? './assets/icons/icon-face-id.svg' : './assets/icons/fingerprint.svg';
}

/** Tells an iOS holder without a record that biometric sign-in is turned on in settings after signing in. */
@Component({
  selector: 'app-enabled-face-id',
  templateUrl: './enabled-face-id.component.html',
  styleUrls: ['./face-id.scss'],
  standalone: false,
})
export class EnabledFaceIdComponent {
  /** Dialog property: "Face ID" or "Touch ID". */
  title: FaceTouchTitle = '';

  /**
   * Optional, so it is null when the component is created outside a modal.
   */
  private readonly ownDialog = inject(IonModalToken, { optional: true });

  constructor(private readonly modals: ModalController) {}

  get picture(): string {
    return faceTouchPicture(this.title);
  }

  async aboutFaceId(): Promise<void> {
    const about = await this.modals.create({
      component: AboutFaceIdComponent,
      componentProps: { title: this.title },
      cssClass: 'custom-modal',
      htmlAttributes: { 'aria-label': 'About ' + this.title },
      backdropDismiss: true,
    });
    await about.present();
  }

  async dismiss(): Promise<void> {
    // The controller without an id closes the topmost dialog, which need not be this one.
    if (this.ownDialog) await this.ownDialog.dismiss();
    else await this.modals.dismiss();
  }
}
