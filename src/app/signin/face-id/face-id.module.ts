import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AboutFaceIdComponent } from './about-face-id.component';
import { EnabledFaceIdComponent } from './enabled-face-id.component';

export { AboutFaceIdComponent, EnabledFaceIdComponent };

/** The Face ID / Touch ID notices of the login page, fetched with the first one opened. */
@NgModule({
  declarations: [EnabledFaceIdComponent, AboutFaceIdComponent],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  exports: [EnabledFaceIdComponent, AboutFaceIdComponent],
})
export class FaceIdModule {}
