/*
 * Makes `ion-card-content`, the body of a card, usable in Angular templates.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['mode'];

/**
 * `ProxyCmp` runs as the class is defined, so the element is registered when the module loads,
 * before Angular can create an instance.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-card-content',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardContent extends ElementProxy<HTMLIonCardContentElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonCardContent extends Components.IonCardContent {}
