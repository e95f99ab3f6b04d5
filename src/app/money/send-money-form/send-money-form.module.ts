/*
 * Bundles the send form page with what its template and its verification dialog need, and makes it
 * the default route of the module, so the page opens at whatever path the module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AmountEntryComponent } from '../../core/forms/amount-entry';
import { TokenService } from '../../core/storage/token.service';
import { SendMoneyVerificationCodeModule } from '../send-money-verification-code/send-money-verification-code.module';
import { SendMoneyFormPage } from './send-money-form.page';

/**
 * The page is declared here because it is not standalone, while the Ionic parts and the amount
 * entry are standalone and imported one by one. A new element in the template needs its component
 * added to this list.
 */
@NgModule({
  declarations: [SendMoneyFormPage],
  imports: [
    RouterModule.forChild([{ path: '', component: SendMoneyFormPage }]),
    SendMoneyVerificationCodeModule,
    AmountEntryComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class SendMoneyFormPageModule {}
