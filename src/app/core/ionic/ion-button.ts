/*
 * Wraps the `ion-button` element as an Angular component whose inputs are passed on to the
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-button', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButton extends ElementProxy<HTMLIonButtonElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonButton extends Components.IonButton {}
