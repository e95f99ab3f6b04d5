/*
 * Wraps `ion-toggle` for Angular templates and forms. A value set on the form reaches the element
 * through `writeValue`; a flip comes back as `ionChange`, and `handleIonChange` passes it to the
 * shared accessor base.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { SLOT } from './element-proxy';
import { ElementValueAccessor } from './element-value-accessor';

const INPUTS: string[] = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** `ion-toggle`, also usable as a form control (its value is `checked`). */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-toggle',
  template: SLOT,
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(ionChange)': 'handleIonChange()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true }],
})
export class IonToggle extends ElementValueAccessor<HTMLIonToggleElement> {
  override writeValue(value: boolean): void {
    // Assigned right to left, so `lastValue` already holds the new value when the element is
    // changed.
    this.el.checked = this.lastValue = value;
    // Copies Angular's `ng-` state classes, such as `ng-invalid`, to their `ion-` counterparts for
    // styling.
    setIonicClasses(this.elementRef);
  }

  handleIonChange(): void {
    // Reads `checked`, since a toggle's `value` is the string submitted with a form and stays the
    // same on a flip.
    this.handleValueChange(this.el, this.el.checked);
  }
}

// The element's own properties and methods, typed as the kit types them.
export interface IonToggle extends Components.IonToggle {}
