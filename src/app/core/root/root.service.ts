import { Injectable, Injector } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import type { LoadingOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, defer, of } from 'rxjs';
import { EnvironmentAware, EnvironmentSwitchService } from '../config/environment-switch.service';
import { AlertButton, DialogResult } from '../dialogs/dialog-types';
import { loadDialogs } from '../dialogs/load-dialogs';
import { Overlays } from '../dialogs/overlays';
import { isSafeDocumentPath } from '../documents/document-paths';
import { HttpGateway } from '../http/http-gateway';
import { InAppBrowser, SystemBrowser } from '../platform/browser';
import { DevicePlatform } from '../platform/device-platform';
import { markupText } from '../security/markup-text';
import { OUTLIVES_SESSION, SessionService } from '../session/session.service';
import { DeviceStore, SessionStore } from '../storage/stores';
import { LOADING_CAP_MS, LoadingOverlays } from './loading-overlays';
import { passwordStrength } from './password-meter';

export type { AlertButton, DialogResult } from '../dialogs/dialog-types';

export type AppLanguage = 'en' | 'es';

/** Anything that turns a validator's error key into a message (the validator class itself will do). */
export interface ValidatorMessages {
  getValidatorErrorMessage(key: string, value?: unknown, label?: string | null): string | null;
}

/** A form whose controls are walked in the order it declares them. */
export interface ControlGroup {
  controls: Record<string, AbstractControl>;
}

/** The language the app starts in: the device store's `lang`, English when unset. */
export function storedLanguage(): AppLanguage {
  try {
    return window.localStorage.getItem('lang') === 'es' ? 'es' : 'en';
  } catch {
    return 'en';
  }
}

const DEFAULT_LOADING_TEXT = 'Loading...';

/** What every screen shares: dialogs, the loading overlay, the language, the hand-over slot, documents. */
@Injectable({ providedIn: 'root' })
export class RootService extends EnvironmentAware {
  /** The app language; starts from the device store. */
  readonly language: BehaviorSubject<AppLanguage>;
  private params: unknown = undefined;

  constructor(
    switcher: EnvironmentSwitchService,
    private readonly overlays: Overlays,
    private readonly loadings: LoadingOverlays,
    private readonly injector: Injector,
    private readonly device: DeviceStore,
    private readonly session: SessionStore,
    private readonly gateway: HttpGateway,
    private readonly platform: DevicePlatform,
    private readonly systemBrowser: SystemBrowser,
    private readonly inAppBrowser: InAppBrowser,
    sessions: SessionService,
  ) {
    super(switcher);
    this.language = new BehaviorSubject<AppLanguage>(device.lang());
    // What one holder handed to the next screen (a contact, a subaccount) never reaches the next holder.
    sessions.onEnd(() => (this.params = undefined));
  }

  /**
   * Looked up when first needed: creating the translation facility loads a language file, and the
   * HTTP error handling that load passes through itself depends on this service.
   */
  private get translate(): TranslateService {
    return this.injector.get(TranslateService);
  }

  /**
   * The message dialog; completes once it is shown. A button's callback runs after it has closed.
   * The dialog's code is fetched with the first dialog of the session.
   */
  async alert(
    title: string,
    message: string[],
    buttons?: AlertButton[],
    type?: string,
    options: { outlivesSession?: boolean } = {},
  ): Promise<void> {
    const given = buttons && buttons.length ? buttons : null;
    const shown = given ?? [{ code: 'close', text: 'Close' }];
    const [{ AlertComponent, escapeCancels }, modals] = await Promise.all([loadDialogs(), this.overlays.modals()]);
    const dialog = await modals.create({
      component: AlertComponent,
      componentProps: {
        title,
        type: type || 'warning',
        message: message ?? [],
        buttons: shown,
      },
      cssClass: 'custom-modal',
      backdropDismiss: false,
      htmlAttributes: {
        'aria-label': this.dialogName(title, message),
        ...(options.outlivesSession ? { [OUTLIVES_SESSION]: '' } : {}),
      },
    });
    escapeCancels(dialog, shown);
    this.afterClose(dialog, given);
    await dialog.present();
  }

  /** The action sheet; completes once it is shown. A row's callback runs after it has closed. */
  async action(title: string, message: string[] | string, buttons?: AlertButton[]): Promise<void> {
    const given = buttons && buttons.length ? buttons : null;
    const shown = given ?? [{ code: 'close', class: '', text: 'Close' }];
    const [{ ActionOptionComponent, escapeCancels }, modals] = await Promise.all([
      loadDialogs(),
      this.overlays.modals(),
    ]);
    const dialog = await modals.create({
      component: ActionOptionComponent,
      componentProps: {
        title,
        message,
        buttons: shown,
      },
      cssClass: 'option-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': this.dialogName(title, message) },
    });
    escapeCancels(dialog, shown);
    this.afterClose(dialog, given);
    await dialog.present();
  }

  /** A dialog is announced by its title, or by its first line when it has none. */
  private dialogName(title: string, message: string[] | string): string {
    const lines = Array.isArray(message) ? message : [message];
    for (const text of [title, ...lines]) {
      const name = text ? markupText(this.translate.instant(text)) : '';
      if (name) return name;
    }
    return '';
  }

  private afterClose(dialog: HTMLIonModalElement, buttons: AlertButton[] | null): void {
    void dialog.onDidDismiss<DialogResult>().then(async (result) => {
      if (!buttons) return;
      const chosen = buttons.find((button) => button.code === result?.data?.job);
      if (!chosen?.callback) return;
      try {
        await chosen.callback();
      } catch (e) {
        console.error('Dialog action failed', e);
      }
    });
  }

  /** True from a `presentLoading` until its overlay begins to close. */
  get isloading(): boolean {
    return this.loadings.active;
  }

  /** The one loading overlay, shared by callers that ask while it is up (`LoadingOverlays.show`). */
  async presentLoading(message?: string): Promise<void> {
    if (this.isloading) return;
    await this.loadings.show(this.loadingOptions(message));
  }

  /** Makes the default loading overlay ahead, so the next `presentLoading()` only has to show it. */
  prepareLoading(): void {
    this.loadings.createAhead(this.loadingOptions());
  }

  private loadingOptions(message?: string): LoadingOptions {
    return {
      spinner: 'circles',
      message: message ? this.text(message) : this.defaultLoadingText(),
      translucent: false,
      cssClass: 'custom-class custom-loading',
      duration: LOADING_CAP_MS,
    };
  }

  /** Closes the loading overlay, also one that is still on its way to the screen. */
  dismissLoading(): Promise<void> {
    return this.loadings.close();
  }

  private defaultLoadingText(): string {
    const text = this.text('LOADING');
    return text && text !== 'LOADING' ? text : DEFAULT_LOADING_TEXT;
  }

  private text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }

  /** Shows the message of the first invalid control, in the form's own order; nothing when all are valid. */
  async displayvalidation(
    form: ControlGroup,
    validator: ValidatorMessages,
    labels?: Record<string, string> | null,
  ): Promise<void> {
    for (const [name, control] of Object.entries(form.controls)) {
      if (control.valid) continue;
      const errors = control.errors ?? {};
      const key = Object.keys(errors)[0];
      if (key === undefined) continue;
      const label = labels ? (labels[name] ?? '') : '';
      const line = validator.getValidatorErrorMessage(key, errors[key], label) ?? '';
      await this.alert('Error', [line], undefined, 'error');
      return;
    }
  }

  /** Opens an outside page; always completes with true. */
  async obrowse(url: string): Promise<boolean> {
    if (!this.platform.isDevice()) {
      this.inAppBrowser.open(url, '_blank', 'location=no');
      return true;
    }
    try {
      await this.systemBrowser.show(url, {
        hidden: false,
        animated: false,
        transition: 'curl',
        enterReaderModeIfAvailable: true,
        tintColor: '#ff0000',
      });
    } catch (e) {
      console.error('Browser view failed', e);
    }
    return true;
  }

  /** Password strength from 0 to 1 in tenths. */
  updatePasswordMeter(password: string): number {
    return passwordStrength(password);
  }

  setLanguage(code: AppLanguage): void {
    const lang: AppLanguage = code === 'es' ? 'es' : 'en';
    this.language.next(lang);
    this.device.set('lang', lang);
    this.translate.use(lang);
  }

  set_params(params: unknown): void {
    this.params = params;
  }

  get_params<T = unknown>(): T {
    return this.params as T;
  }

  getSystemMessages(): Observable<string[]> {
    return defer(() =>
      this.gateway.request<string[]>({
        url: this.env.base_url + '/api/v1/root/GetActiveSystemMessages',
        method: 'get',
        headers: { Authorization: 'Bearer ' + (this.session.get('token') ?? '') },
      }),
    );
  }

  /**
   * A document of the document server as text. The path often comes from a route address, so
   * anything but a plain relative path fetches nothing and yields the empty text.
   */
  getHTMLContent(uri: string): Observable<string> {
    const url = this.documentUrl(uri);
    if (url === null) return of('');
    return defer(() => this.gateway.request<string>({ url, method: 'get', responseType: 'text' }));
  }

  getHTMLContentBlob(uri: string): Observable<Blob | null> {
    const url = this.documentUrl(uri);
    if (url === null) return of(null);
    return defer(() => this.gateway.request<Blob>({ url, method: 'get', responseType: 'blob' }));
  }

  private documentUrl(uri: unknown): string | null {
    if (!isSafeDocumentPath(uri)) return null;
    return this.env.document_url + (uri.startsWith('/') ? uri : '/' + uri);
  }
}
