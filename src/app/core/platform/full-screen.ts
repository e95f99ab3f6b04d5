import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** Android's immersive mode: status and navigation bars hidden until the user swipes them in. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.getPlatform() === 'android' ? new CapacitorAndroidFullScreen() : new NoFullScreen()),
})
export abstract class AndroidFullScreen {
  abstract immersiveMode(): Promise<void>;
}

// No well-kept Capacitor plugin offers the immersive flag, so the status bar is hidden over the web view.
export class CapacitorAndroidFullScreen extends AndroidFullScreen {
  async immersiveMode(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  }
}

/** Only Android has the mode. */
export class NoFullScreen extends AndroidFullScreen {
  async immersiveMode(): Promise<void> {}
}
