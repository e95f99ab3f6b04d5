import { Provider } from '@angular/core';
import { of } from 'rxjs';
import { FirstScreen } from '../first-screen';

/** A first screen that is already up, so what waits for it runs at once. */
export const provideFirstScreenShown = (): Provider => ({
  provide: FirstScreen,
  useValue: { done: true, shown: of(undefined) } satisfies FirstScreen,
});
