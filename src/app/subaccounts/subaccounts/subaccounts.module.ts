/*
 * Ties the subaccounts page to its route and gathers what its template needs. The empty path shows
 * the page directly at the address under which a parent route mounts this module. Importing the
 * dialogs module makes the dialogs available along with the page.
 */
import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TokenService } from '../../core/storage/token.service';
import { SubaccountDialogsModule } from '../subaccount-dialogs.module';
import { SubaccountsPage } from './subaccounts.page';

/**
 * The Ionic components are standalone, so each one the template uses has to be imported by itself;
 * Angular does not recognise an element left out. When a route loads this module lazily, the
 * `TokenService` provided here is an instance of the module's own injector.
 */
@NgModule({
  declarations: [SubaccountsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: SubaccountsPage }]),
    SubaccountDialogsModule,
    UpperCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonToggle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonNote,
    IonSpinner,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class SubaccountsPageModule {}
