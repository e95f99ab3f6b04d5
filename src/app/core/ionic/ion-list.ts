/*
 * Wraps `ion-list`, the container for item rows, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['inset', 'lines', 'mode'];

/**
 * `closeSlidingItems` lets code holding the component close rows that were slid open. Without the
 * entry the call would type-check but have no forwarder here.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['closeSlidingItems'] })
@Component({ selector: 'ion-list', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonList extends ElementProxy<HTMLIonListElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonList extends Components.IonList {}
