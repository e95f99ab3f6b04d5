/*
 * Wraps `ion-note`, the small secondary text of an item, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'mode'];

/**
 * The accessors sit on the prototype and go through `this.el`, so two notes never share a colour.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-note', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonNote extends ElementProxy<HTMLIonNoteElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonNote extends Components.IonNote {}
