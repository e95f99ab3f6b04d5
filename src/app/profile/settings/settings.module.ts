/*
 * Puts SettingsPage at the empty child path, leaving its address to the route that mounts this
 * module, and gathers what its template needs to render.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TokenService } from '../../core/storage/token.service';
import { SettingsPage } from './settings.page';

/**
 * The page is declared, not standalone, so an Ionic element or pipe newly used in its template
 * must be added to `imports` here. A test that creates the page likewise has to import this module
 * to get the same template scope.
 */
@NgModule({
  declarations: [SettingsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: SettingsPage }]),
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
  ],
  providers: [TokenService],
})
export class SettingsPageModule {}
