/*
 * Bundles the lock page with its two small components and makes the page the module's empty child
 * path, so the route that loads the module decides the address. All three are non-standalone and
 * must be declared here; the Ionic parts imported one by one are what their templates may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TokenService } from '../../core/storage/token.service';
import { AccountLockUnlockPage } from './account-lock-unlock.page';
import { AccountLockUnlockToastComponent } from './account-lock-unlock-toast.component';
import { ConfirmAccountUnlockComponent } from './confirm-account-unlock.component';

/**
 * An ion element used in one of these templates needs its component in imports first.
 */
@NgModule({
  // The toast and the confirmation belong to this page alone, so their code comes with it.
  declarations: [AccountLockUnlockPage, AccountLockUnlockToastComponent, ConfirmAccountUnlockComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: AccountLockUnlockPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
  ],
  providers: [TokenService],
})
export class AccountLockUnlockPageModule {}
