import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * `ios` and `md` name an icon for one platform style each, while `name` serves both.
 */
const INPUTS: string[] = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-icon', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonIcon extends ElementProxy<HTMLIonIconElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonIcon extends Components.IonIcon {}
