import { Injectable } from '@angular/core';
import { isNativeShell } from './device-platform';

// Fetched on first use, so a browser never loads the native runtime.
const plugin = () => import('@capacitor/status-bar');

/** The phone's status bar above the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBarControl {
  /** Lets the web view run under the status bar (or not). */
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
  /** Dark content on a light bar. */
  abstract setDefaultStyle(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarControl {
  async overlaysWebView(overlay: boolean): Promise<void> {
    const { StatusBar } = await plugin();
    await StatusBar.setOverlaysWebView({ overlay });
  }
  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await plugin();
    await StatusBar.setBackgroundColor({ color });
  }
  async setDefaultStyle(): Promise<void> {
    // "Light" is the plugin's name for dark text on a light background.
    const { StatusBar, Style } = await plugin();
    await StatusBar.setStyle({ style: Style.Light });
  }
}

/** A desktop browser has no status bar. */
export class BrowserStatusBar extends StatusBarControl {
  async overlaysWebView(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
  async setDefaultStyle(): Promise<void> {}
}
