/*
 * Routes an empty child path to the ATM search page and supplies the forms, Ionic parts and token
 * service it is built with. The page is declared here and its template draws on this module's
 * imports.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TokenService } from '../../core/storage/token.service';
import { FindAtmPage } from './find-atm.page';

/**
 * The page holds its ZIP code in a FormGroup, and ReactiveFormsModule provides the directives that
 * bind such a group to a template. FindAtmPage is not standalone, so its own decorator cannot
 * import them.
 */
@NgModule({
  declarations: [FindAtmPage],
  imports: [
    RouterModule.forChild([{ path: '', component: FindAtmPage }]),
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
  ],
  providers: [TokenService],
})
export class FindAtmPageModule {}
