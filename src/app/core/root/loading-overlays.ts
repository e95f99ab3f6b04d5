import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { loadOnce } from '../load-once';

/**
 * Creates loading overlays. The overlay element's code is fetched with the first one, or earlier through
 * `prepare()`, rather than with the start-up code: the first screen shows no overlay.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  readonly prepare = loadOnce(() =>
    import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
  );

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.prepare();
    return loadingController.create(options);
  }
}
