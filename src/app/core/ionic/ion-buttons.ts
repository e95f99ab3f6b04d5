/*
 * Wraps `ion-buttons`, the element that groups buttons in a toolbar, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['collapse'];

/**
 * A binding `[collapse]="true"` sets the component's `collapse`, and the accessor from `ProxyCmp`
 * hands true to the element outside Angular's zone.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-buttons', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButtons extends ElementProxy<HTMLIonButtonsElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonButtons extends Components.IonButtons {}
