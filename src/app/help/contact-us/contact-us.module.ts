/*
 * Routes an empty child path to the contact page and gathers what its template needs. The page
 * joins through declarations, the Ionic parts and the translate pipe through imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TokenService } from '../../core/storage/token.service';
import { ContactUsPage } from './contact-us.page';

/**
 * ContactUsPage sets standalone to false, so it must be declared here, and an Ionic element its
 * template uses must be in this imports list.
 */
@NgModule({
  declarations: [ContactUsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ContactUsPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class ContactUsPageModule {}
