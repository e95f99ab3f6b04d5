/*
 * Binds the empty child path to one question page and gathers what its template draws on. The page
 * is not standalone, so it has to be declared here and can use just the components imported beside
 * it; a new Ionic tag in the template needs its import added too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TokenService } from '../../core/storage/token.service';
import { IdologyQuestionsPage } from './idology-questions.page';

@NgModule({
  declarations: [IdologyQuestionsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: IdologyQuestionsPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
  ],
  providers: [TokenService],
})
export class IdologyQuestionsPageModule {}
