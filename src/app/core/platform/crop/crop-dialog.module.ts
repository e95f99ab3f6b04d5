import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CropDialogComponent } from './crop-dialog.component';

export { CropDialogComponent };

/** The crop screen; loaded on demand, together with the crop library. */
@NgModule({
  declarations: [CropDialogComponent],
  imports: [TranslatePipe, IonButton, IonIcon],
  exports: [CropDialogComponent],
})
export class CropDialogModule {}
