/*
 * Wraps `ion-header`, the bar at the top of a page, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * These are plain strings that TypeScript does not check against the element: a misspelt name
 * compiles and sets a property the element ignores.
 */
const INPUTS: string[] = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-header', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonHeader extends ElementProxy<HTMLIonHeaderElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonHeader extends Components.IonHeader {}
