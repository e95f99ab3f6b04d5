import type { LoadingOptions, ModalOptions } from '@ionic/core/components';
import { LoadingOverlays } from '../loading-overlays';

/** A dialog opened through `FakeModalController`; `close(data)` plays the dialog closing; keys can be sent to it. */
export class FakeModal extends EventTarget {
  presented = false;
  closed = false;
  private resolveDismiss!: (result: { data?: unknown; role?: string }) => void;
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolveDismiss = r));

  constructor(readonly options: ModalOptions) {
    super();
  }

  get props(): Record<string, unknown> {
    return (this.options.componentProps ?? {}) as Record<string, unknown>;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.dismissed as Promise<{ data?: T; role?: string }>;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.onDidDismiss<T>();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) return false;
    this.closed = true;
    this.resolveDismiss({ data, role });
    return true;
  }

  close(data?: unknown): Promise<boolean> {
    return this.dismiss(data);
  }
}

/** Stands in for the kit's modal controller; `opened` lists every dialog in order. */
export class FakeModalController {
  readonly opened: FakeModal[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.opened.push(modal);
    return modal;
  }

  async getTop(): Promise<FakeModal | undefined> {
    return [...this.opened].reverse().find((m) => m.presented && !m.closed);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }

  /** The dialogs on the screen now. */
  get showing(): FakeModal[] {
    return this.opened.filter((m) => m.presented && !m.closed);
  }
}

/** A loading overlay whose showing the test may hold back with `holdPresent`. */
export class FakeLoading {
  presented = false;
  removed = false;
  dismissed = false;
  private resolveWillDismiss!: () => void;
  private readonly willDismiss = new Promise<void>((r) => (this.resolveWillDismiss = r));
  private releasePresent: (() => void) | null = null;

  constructor(
    readonly options: LoadingOptions,
    holdPresent: boolean,
  ) {
    if (holdPresent) this.gate = new Promise<void>((r) => (this.releasePresent = r));
  }

  private gate: Promise<void> = Promise.resolve();

  async present(): Promise<void> {
    await this.gate;
    this.presented = true;
  }

  /** Lets a held-back `present()` finish. */
  show(): void {
    this.releasePresent?.();
  }

  async onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    await this.willDismiss;
    return {};
  }

  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveWillDismiss();
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  /** On the screen now. */
  get showing(): boolean {
    return this.presented && !this.dismissed && !this.removed;
  }
}

/**
 * `LoadingOverlays` with its elements faked: the one overlay's rules (`show`, `close`) are the real ones;
 * `created` lists every overlay in order.
 */
export class FakeLoadingOverlays extends LoadingOverlays {
  readonly created: FakeLoading[] = [];
  /** When true, overlays created from now on wait for `show()` before they are on the screen. */
  holdPresent = false;

  override readonly prepare = async (): Promise<void> => undefined;

  override createAhead(): void {}

  override async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = new FakeLoading(options, this.holdPresent);
    this.created.push(loading);
    return loading as unknown as HTMLIonLoadingElement;
  }

  async dismiss(): Promise<boolean> {
    const top = [...this.created].reverse().find((l) => l.showing);
    return top ? top.dismiss() : false;
  }

  get showing(): FakeLoading[] {
    return this.created.filter((l) => l.showing);
  }
}
