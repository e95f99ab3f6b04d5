/*
 * Wraps `ion-segment-button`, one choice within an `ion-segment`, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * `value` identifies the button to its segment, which takes on the value of the chosen button, so
 * it should differ between the buttons of one segment.
 */
const INPUTS: string[] = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment-button',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSegmentButton extends ElementProxy<HTMLIonSegmentButtonElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonSegmentButton extends Components.IonSegmentButton {}
