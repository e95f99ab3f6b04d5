/*
 * Makes the mobile number editor routable at the empty child path and gives its template the Ionic
 * elements, the translation pipe and the Maskito directive and pipe that format the number.
 * Creating the module also registers the one icon it imports.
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
import { MaskitoDirective, MaskitoPipe } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { TokenService } from '../../core/storage/token.service';
import { MobileNumberPage } from './mobile-number.page';

@NgModule({
  declarations: [MobileNumberPage],
  imports: [
    RouterModule.forChild([{ path: '', component: MobileNumberPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    MaskitoDirective,
    MaskitoPipe,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class MobileNumberPageModule {
  constructor() {
    // `ion-icon` looks an icon up by its registered name, so this key must match the name used in
    // the template. Registering in the module's constructor puts it in place before the routed
    // page renders.
    addIcons({ 'chevron-back': chevronBack });
  }
}
