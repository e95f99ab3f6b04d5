import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { SLOT } from './element-proxy';
import { ElementValueAccessor } from './element-value-accessor';

const INPUTS: string[] = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

/** `ion-segment`, also usable as a form control (its value is the chosen button's). */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(ionChange)': 'handleIonChange()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSegment), multi: true }],
})
export class IonSegment extends ElementValueAccessor<HTMLIonSegmentElement> {
  handleIonChange(): void {
    this.handleValueChange(this.el, this.el.value);
  }
}

// The element's own properties and methods, typed as the kit types them.
export interface IonSegment extends Components.IonSegment {}
