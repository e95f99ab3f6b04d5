import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch picture shown until the app is ready. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {}
}
