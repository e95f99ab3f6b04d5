import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';

/**
 * Creates loading overlays. The overlay element's code is fetched with the first one, or earlier through
 * `prepare()`, rather than with the start-up code: the first screen shows no overlay.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private defined: Promise<void> | null = null;

  prepare(): Promise<void> {
    this.defined ??= import('@ionic/core/components/ion-loading.js').then(
      (m) => m.defineCustomElement(),
      (err: unknown) => {
        // A failed fetch is tried again by the next overlay.
        this.defined = null;
        throw err;
      },
    );
    return this.defined;
  }

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.prepare();
    return loadingController.create(options);
  }
}
