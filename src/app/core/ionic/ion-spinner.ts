/*
 * Wraps `ion-spinner`, the animated busy sign, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ElementProxy, SLOT } from './element-proxy';

/**
 * `duration` is the time of the animation in milliseconds, not how long the spinner stays up;
 * `paused` stops the motion and leaves the spinner visible.
 */
const INPUTS: string[] = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-spinner', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSpinner extends ElementProxy<HTMLIonSpinnerElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonSpinner extends Components.IonSpinner {}
