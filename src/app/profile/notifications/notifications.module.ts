/*
 * Makes the notifications page routable: the empty child path renders it at whatever address the
 * parent route gives, and the imports supply the Ionic components and pipes for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoPipe } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TokenService } from '../../core/storage/token.service';
import { NotificationsPage } from './notifications.page';

/**
 * A component declared here can use only the elements and pipes this module imports, so a new tag
 * in the template needs its entry below. TokenService is registered with this module's own
 * injector.
 */
@NgModule({
  declarations: [NotificationsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonNote,
    IonCheckbox,
    IonToggle,
    MaskitoPipe,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class NotificationsPageModule {}
