import { Injectable } from '@angular/core';
import { shellPlatform } from './device-platform';

/** Android's immersive mode: status and navigation bars hidden until the user swipes them in. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellPlatform() === 'android' ? new CapacitorAndroidFullScreen() : new NoFullScreen()),
})
export abstract class AndroidFullScreen {
  abstract immersiveMode(): Promise<void>;
}

// No well-kept Capacitor plugin offers the immersive flag, so the status bar is hidden over the web view.
export class CapacitorAndroidFullScreen extends AndroidFullScreen {
  async immersiveMode(): Promise<void> {
    // Fetched on first use, so a browser never loads the native runtime.
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  }
}

/** Only Android has the mode. */
export class NoFullScreen extends AndroidFullScreen {
  async immersiveMode(): Promise<void> {}
}
