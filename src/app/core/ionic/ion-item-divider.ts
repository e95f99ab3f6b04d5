/*
 * Wraps `ion-item-divider`, the row that separates groups in a list, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'mode', 'sticky'];

/**
 * The `Components` import is types only and vanishes at run time; the function passed here is what
 * ties in the element's code.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item-divider',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItemDivider extends ElementProxy<HTMLIonItemDividerElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonItemDivider extends Components.IonItemDivider {}
