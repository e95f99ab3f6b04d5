/*
 * Wraps `ion-title`, the title text of a toolbar, as an Angular component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ElementProxy, SLOT } from './element-proxy';

const INPUTS: string[] = ['color', 'size'];

/**
 * Ionic's define function skips a tag that is already registered, so an earlier registration of
 * `ion-title` does not throw here.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-title', template: SLOT, inputs: INPUTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends ElementProxy<HTMLIonTitleElement> {}

// The element's own properties and methods, typed as the kit types them.
export interface IonTitle extends Components.IonTitle {}
