/*
 * Wraps `ion-content`, the scrolling area of a page, and forwards its scroll methods as well as
 * its properties.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

/**
 * Each method is looked up on the element by this string and returns the element's promise, so
 * `getScrollElement()` must be awaited before the scroller can be used.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({ selector: 'ion-content', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonContent extends ElementProxy<HTMLIonContentElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonContent extends Components.IonContent {}
