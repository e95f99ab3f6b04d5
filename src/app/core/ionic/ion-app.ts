/*
 * Lets Angular templates use `ion-app`, the root element of an Ionic page tree, through a
 * component that forwards to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = [];

/**
 * `setFocus` has to be listed: the interface below only types it and adds no run-time method.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['setFocus'] })
@Component({ selector: 'ion-app', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends ElementProxy<HTMLIonAppElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonApp extends Components.IonApp {}
