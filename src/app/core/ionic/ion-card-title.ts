/*
 * Gives Angular a component for `ion-card-title`, the heading inside a card.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'mode'];

/**
 * Reading `color` or `mode` on the component returns the element's current value, as the accessors
 * keep no copy of their own.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-card-title',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardTitle extends ElementProxy<HTMLIonCardTitleElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonCardTitle extends Components.IonCardTitle {}
