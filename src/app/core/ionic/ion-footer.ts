/*
 * Wraps `ion-footer`, the bar at the bottom of a page, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['collapse', 'mode', 'translucent'];

/**
 * Without `inputs` here, a bound value would stay on the component and these accessors would not
 * carry it to the element.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-footer', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonFooter extends ElementProxy<HTMLIonFooterElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonFooter extends Components.IonFooter {}
