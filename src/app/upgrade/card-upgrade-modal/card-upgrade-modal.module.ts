/*
 * Declares the card upgrade page and routes the module's empty child path to it, importing the
 * four Ionic components as standalone pieces and listing TokenService as a provider of this
 * module, next to the page that it declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TokenService } from '../../core/storage/token.service';
import { CardUpgradeModalPage } from './card-upgrade-modal.page';

@NgModule({
  declarations: [CardUpgradeModalPage],
  imports: [
    RouterModule.forChild([{ path: '', component: CardUpgradeModalPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
  ],
  providers: [TokenService],
})
export class CardUpgradeModalPageModule {}
