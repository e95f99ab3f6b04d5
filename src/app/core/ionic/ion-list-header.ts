/*
 * Wraps `ion-list-header`, the heading row of a list, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'lines', 'mode'];

/**
 * No `methods` option is given, so this decorator forwards only the properties; an element method
 * would need adding by name.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-list-header',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonListHeader extends ElementProxy<HTMLIonListHeaderElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonListHeader extends Components.IonListHeader {}
