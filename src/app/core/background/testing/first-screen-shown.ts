import { Injectable, Provider } from '@angular/core';
import { BackgroundWork } from '../background-work';

/** The plan with its first screen already up: what starts with it starts as soon as its owner says how. */
@Injectable()
export class FirstScreenShown extends BackgroundWork {
  constructor() {
    super();
    this.reach('firstScreen');
  }
}

export const provideFirstScreenShown = (): Provider => ({ provide: BackgroundWork, useClass: FirstScreenShown });
