/*
 * Declares and exports the CVV help dialog; the class is re-exported so one import yields module
 * and component.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CvvPopupComponent } from './cvv-popup.component';

export { CvvPopupComponent };

@NgModule({
  declarations: [CvvPopupComponent],
  imports: [IonButton, TranslatePipe],
  exports: [CvvPopupComponent],
})
export class CvvPopupModule {}
