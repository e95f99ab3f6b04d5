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

  /** One overlay made ahead, hidden until shown, with the options it was made with. */
  private spare: { options: string; overlay: Promise<HTMLIonLoadingElement | null> } | null = null;

  /** Makes one overlay ahead: a `create` with the same options then only hands it over. */
  createAhead(options: LoadingOptions): void {
    if (this.spare) return;
    this.spare = { options: JSON.stringify(options), overlay: this.fresh(options).catch(() => null) };
  }

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const spare = this.spare;
    this.spare = null;
    if (spare) {
      const overlay = await spare.overlay;
      if (overlay?.isConnected && spare.options === JSON.stringify(options)) return overlay;
      // Made for another text (the language changed, say), or taken off the page meanwhile.
      overlay?.remove();
    }
    return this.fresh(options);
  }

  private async fresh(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.prepare();
    return loadingController.create(options);
  }
}
