/*
 * Wraps `ion-toolbar`, the bar that holds titles and buttons, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'mode'];

/**
 * The selector equals the custom element's tag, so Angular's host node is itself the element that
 * receives the inputs.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-toolbar', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends ElementProxy<HTMLIonToolbarElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonToolbar extends Components.IonToolbar {}
