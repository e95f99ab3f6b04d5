/*
 * Wraps the `ion-menu` side drawer as an Angular component, with its open and close calls
 * forwarded too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

/**
 * The forwarded calls return promises, so `isOpen()` has to be awaited: the bare promise is truthy
 * even while the menu is closed.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'],
})
@Component({ selector: 'ion-menu', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonMenu extends ElementProxy<HTMLIonMenuElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonMenu extends Components.IonMenu {}
