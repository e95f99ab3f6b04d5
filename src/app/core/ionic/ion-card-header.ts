/*
 * Makes `ion-card-header`, the top part of a card, available to Angular as a component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * Stands above the class because the decorators read it while the class is being defined; a
 * `const` declared further down would throw there.
 */
const INPUTS: string[] = ['color', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-card-header',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardHeader extends ElementProxy<HTMLIonCardHeaderElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonCardHeader extends Components.IonCardHeader {}
