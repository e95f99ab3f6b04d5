/*
 * Registers the upgrade success page at the empty child path, so the parent route decides where it
 * appears. The direct-deposit card, the Ionic parts and the translation pipe are imported here
 * because the page is not standalone and its template can only use what this module brings in.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TokenService } from '../../core/storage/token.service';
import { DirectDepositCardModule } from '../../money/direct-deposit/direct-deposit-card/direct-deposit-card.module';
import { UpgradeSuccessPage } from './upgrade-success.page';

@NgModule({
  declarations: [UpgradeSuccessPage],
  imports: [
    RouterModule.forChild([{ path: '', component: UpgradeSuccessPage }]),
    DirectDepositCardModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class UpgradeSuccessPageModule {}
