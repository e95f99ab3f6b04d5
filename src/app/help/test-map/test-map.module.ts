/*
 * Bundles the map trial page with its route and the Ionic parts its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TokenService } from '../../core/storage/token.service';
import { TestMapPage } from './test-map.page';

/**
 * The page is not standalone, so any further Ionic element in its template must be imported here
 * too.
 */
@NgModule({
  declarations: [TestMapPage],
  imports: [
    RouterModule.forChild([{ path: '', component: TestMapPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
  ],
  providers: [TokenService],
})
export class TestMapPageModule {}
