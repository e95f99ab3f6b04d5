/*
 * Wraps `ion-label`, the text part of an item, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'mode', 'position'];

/**
 * `OnPush` suits a wrapper like this: a changed input goes to the element, which redraws itself
 * without Angular.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-label', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonLabel extends ElementProxy<HTMLIonLabelElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonLabel extends Components.IonLabel {}
