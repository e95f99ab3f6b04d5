/*
 * Wires the add-funds menu into a feature module, with its page on the empty child path. It brings
 * in a plain button and an icon for the header instead of Ionic's back button, because the page's
 * own handler must also reopen the side menu.
 */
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { TokenService } from '../../core/storage/token.service';
import { AddFundsPage } from './add-funds.page';

// Runs once, when this module is first evaluated, so the icon is registered by name before the
// page's template asks for it.
addIcons({ chevronBack });

/**
 * The page is not standalone, so an Ionic element added to its template must be imported here too.
 */
@NgModule({
  declarations: [AddFundsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: AddFundsPage }]),
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  providers: [TokenService],
})
export class AddFundsPageModule {}
