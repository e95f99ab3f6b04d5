/*
 * Wraps `ion-item`, a row that may be plain or clickable, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * `href` and `button` decide what the row renders: an anchor when `href` is set, a native button
 * when only `button` is, and otherwise a plain container.
 */
const INPUTS: string[] = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-item', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonItem extends ElementProxy<HTMLIonItemElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonItem extends Components.IonItem {}
