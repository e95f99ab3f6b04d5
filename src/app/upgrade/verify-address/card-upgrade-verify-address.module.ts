/*
 * Declares the address dialog together with the Ionic parts and the translation pipe for its
 * template, which a component that is not standalone gets from its module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CardUpgradeVerifyAddressComponent } from './card-upgrade-verify-address.component';

/**
 * Passed on so that one import gives both the module and the component class, as the spec does.
 */
export { CardUpgradeVerifyAddressComponent };

/** The address dialog, fetched when the sign-up form first opens it. */
@NgModule({
  declarations: [CardUpgradeVerifyAddressComponent],
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  exports: [CardUpgradeVerifyAddressComponent],
})
export class CardUpgradeVerifyAddressModule {}
