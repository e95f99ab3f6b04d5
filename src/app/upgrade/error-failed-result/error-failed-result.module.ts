/*
 * Puts a single result page behind the empty child path, so the path under which a parent route
 * loads this module is the page's whole address. The page is not standalone, so it is declared
 * here, next to the Ionic components its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TokenService } from '../../core/storage/token.service';
import { ErrorFailedResultPage } from './error-failed-result.page';

@NgModule({
  declarations: [ErrorFailedResultPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ErrorFailedResultPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
  ],
  providers: [TokenService],
})
export class ErrorFailedResultPageModule {}
