/*
 * Wires the contact list into a feature module, with its page on the empty child path. The search
 * bar, spinner and icon buttons its template draws on are imported here, since the page is
 * declared rather than standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trashOutline } from 'ionicons/icons';
import { TokenService } from '../../core/storage/token.service';
import { ContactListPage } from './contact-list.page';

// Registers both icons by name when this module is first evaluated, before a page can render them.
addIcons({ add, trashOutline });

/**
 * Ionic parts are imported one by one, so a new element in the list's template needs its own entry
 * here.
 */
@NgModule({
  declarations: [ContactListPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ContactListPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSpinner,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class ContactListPageModule {}
