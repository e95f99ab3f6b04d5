import { Component } from '@angular/core';

/** A placeholder screen: a header and an empty body. */
@Component({
  selector: 'app-card-upgrade-modal',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>card-upgrade-modal</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  standalone: false,
})
export class CardUpgradeModalPage {}
