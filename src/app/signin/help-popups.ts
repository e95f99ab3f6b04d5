import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens a card-help dialog under the accessible `name`; a tap on the backdrop closes it like its
 * "Close" button.
 */
export async function openHelpPopup(modals: ModalController, component: Type<unknown>, name: string): Promise<void> {
  const dialog = await modals.create({
    component,
    cssClass: 'custom-modal',
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': name },
  });
  await dialog.present();
}
