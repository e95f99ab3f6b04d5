import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PidPopupComponent } from './pid-popup.component';

export { PidPopupComponent };

@NgModule({
  declarations: [PidPopupComponent],
  imports: [IonButton, TranslatePipe],
  exports: [PidPopupComponent],
})
export class PidPopupModule {}
