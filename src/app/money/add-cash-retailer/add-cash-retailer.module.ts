/*
 * Wires the retailer page into a feature module. The empty child path shows the page at whatever
 * URL the module is mounted under, and the Ionic parts and the translate pipe reach its template
 * through the imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TokenService } from '../../core/storage/token.service';
import { AddCashRetailerPage } from './add-cash-retailer.page';

/**
 * The page sets standalone to false, so its template can use only what is declared or imported
 * here.
 */
@NgModule({
  declarations: [AddCashRetailerPage],
  imports: [
    RouterModule.forChild([{ path: '', component: AddCashRetailerPage }]),
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  providers: [TokenService],
})
export class AddCashRetailerPageModule {}
