import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar above the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar()),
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
    await StatusBar.setOverlaysWebView({ overlay });
  }
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
  async setDefaultStyle(): Promise<void> {
    // "Light" is the plugin's name for dark text on a light background.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

/** A desktop browser has no status bar. */
export class BrowserStatusBar extends StatusBarControl {
  async overlaysWebView(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
  async setDefaultStyle(): Promise<void> {}
}
