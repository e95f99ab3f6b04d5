import { Injectable } from '@angular/core';
import { isNativeShell } from './device-platform';

// Fetched on first use, so a browser never loads the native runtime.
const plugin = () => import('@capacitor/browser').then((m) => m.Browser);

/** Options of the system browser view shown over the app. */
export interface SystemBrowserOptions {
  hidden: boolean;
  animated: boolean;
  transition: string;
  enterReaderModeIfAvailable: boolean;
  tintColor: string;
}

export type SystemBrowserEvent = 'opened' | 'loaded' | 'closed';

/** The platform's browser view (Safari view, Chrome custom tab) shown over the app. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSystemBrowser() })
export abstract class SystemBrowser {
  /** Resolves at the view's first event; rejects when it cannot be shown. */
  abstract show(url: string, options: SystemBrowserOptions): Promise<SystemBrowserEvent>;
}

export class CapacitorSystemBrowser extends SystemBrowser {
  async show(url: string, options: SystemBrowserOptions): Promise<SystemBrowserEvent> {
    // The plugin offers the tint colour and the presentation only; the other options have no equivalent.
    await (await plugin()).open({ url, toolbarColor: options.tintColor, presentationStyle: 'fullscreen' });
    return 'opened';
  }
}

/** A browser window opened from the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorInAppBrowser() : new WindowInAppBrowser()),
})
export abstract class InAppBrowser {
  abstract open(url: string, target: string, options: string): void;
}

export class WindowInAppBrowser extends InAppBrowser {
  open(url: string, target: string, options: string): void {
    // The page opened must not reach back into the app's window.
    const opened = window.open(url, target, options ? `${options},noopener` : 'noopener');
    if (opened) opened.opener = null;
  }
}

export class CapacitorInAppBrowser extends InAppBrowser {
  open(url: string): void {
    void plugin()
      .then((browser) => browser.open({ url }))
      .catch((e: unknown) => console.error('Browser could not open', e));
  }
}
