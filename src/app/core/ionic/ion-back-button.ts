/*
 * Registers the `ion-back-button` element and gives Angular a component for it, leaving the
 * navigation itself to Ionic's shared base class.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { IonBackButton as BackButtonBehaviour, Config, NavController, ProxyCmp } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { SLOT } from './element-proxy';

/** `ion-back-button`: back through the outlet's history, or to `defaultHref` when there is none. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({ selector: 'ion-back-button', template: SLOT, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonBackButton extends BackButtonBehaviour {
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    r: ElementRef,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    super(routerOutlet, navCtrl, config, r, z, c);
  }
}
