/*
 * Wraps the `ion-card` element, which can also act as a button or a link, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * Angular matches input names by exact case, so a template binds `[routerDirection]`, spelt as the
 * element's property is.
 */
const INPUTS: string[] = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-card', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCard extends ElementProxy<HTMLIonCardElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonCard extends Components.IonCard {}
