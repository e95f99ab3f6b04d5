import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { loadOnce } from '../load-once';

/** The longest a loading overlay may block the screen. */
export const LOADING_CAP_MS = 20000;

/** One `show` call's overlay, from the request until it begins to close. */
interface LoadingTicket {
  overlay: HTMLIonLoadingElement | null;
  shown: boolean;
  closeRequested: boolean;
  cap: ReturnType<typeof setTimeout> | null;
}

/**
 * The app's one loading overlay (`show`, `close`) and the making of its elements. The element's code is
 * fetched with the first one, or earlier through `prepare()`, rather than with the start-up code: the
 * first screen shows no overlay.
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

  private current: LoadingTicket | null = null;

  /** True from a `show` until its overlay begins to close. */
  get active(): boolean {
    return this.current !== null;
  }

  /**
   * Shows the one loading overlay. A second call while one is up (or still being created) does nothing,
   * so callers share it and the first close closes it for all.
   */
  async show(options: LoadingOptions): Promise<void> {
    if (this.current) return;
    const ticket: LoadingTicket = { overlay: null, shown: false, closeRequested: false, cap: null };
    this.current = ticket;
    // Counted from the request, so an overlay that never manages to show cannot block either.
    ticket.cap = setTimeout(() => this.closeTicket(ticket), LOADING_CAP_MS);
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.create(options);
    } catch (e) {
      console.error('Loading overlay could not be created', e);
      this.release(ticket);
      return;
    }
    ticket.overlay = overlay;
    void overlay.onWillDismiss().then(() => this.release(ticket));
    if (ticket.closeRequested) {
      // Closed before it could show: it never shows.
      overlay.remove();
      return;
    }
    await overlay.present();
    ticket.shown = true;
    if (ticket.closeRequested) await overlay.dismiss();
  }

  /** Closes the loading overlay, also one that is still on its way to the screen. */
  async close(): Promise<void> {
    if (this.current) await this.closeTicket(this.current);
  }

  private async closeTicket(ticket: LoadingTicket): Promise<void> {
    if (ticket !== this.current) return;
    if (ticket.overlay && ticket.shown) {
      await ticket.overlay.dismiss();
      return;
    }
    // Not on the screen yet: it will be closed (or never shown) once it gets there.
    ticket.closeRequested = true;
    this.release(ticket);
  }

  private release(ticket: LoadingTicket): void {
    if (ticket !== this.current) return;
    if (ticket.cap !== null) clearTimeout(ticket.cap);
    this.current = null;
  }
}
