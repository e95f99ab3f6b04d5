import { Injectable } from '@angular/core';
import { isNativeShell } from './device-platform';

/** The launch picture shown until the app is ready. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // Fetched on first use, so a browser never loads the native runtime.
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {}
}
