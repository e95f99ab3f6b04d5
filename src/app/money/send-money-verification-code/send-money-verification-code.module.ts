import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { SendMoneyVerificationCodeComponent } from './send-money-verification-code.component';

export { SendMoneyVerificationCodeComponent };

/** The verification dialog, opened by class from the send form, whose module brings it along. */
@NgModule({
  declarations: [SendMoneyVerificationCodeComponent],
  imports: [IonInput, IonButton, TranslatePipe],
  exports: [SendMoneyVerificationCodeComponent],
})
export class SendMoneyVerificationCodeModule {}
