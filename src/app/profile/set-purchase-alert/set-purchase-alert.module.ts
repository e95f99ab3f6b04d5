/*
 * Puts SetPurchaseAlertPage at the empty child path, so its address comes from the route that
 * mounts this module. The page is declared here rather than standalone, so its template can use
 * just the Ionic elements and the translate pipe imported below.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { TokenService } from '../../core/storage/token.service';
import { SetPurchaseAlertPage } from './set-purchase-alert.page';

@NgModule({
  declarations: [SetPurchaseAlertPage],
  imports: [
    RouterModule.forChild([{ path: '', component: SetPurchaseAlertPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class SetPurchaseAlertPageModule {
  constructor() {
    // Ionicons finds an icon by name only once it is registered, so this has to run before the
    // page's template asks for "chevron-back".
    addIcons({ 'chevron-back': chevronBack });
  }
}
