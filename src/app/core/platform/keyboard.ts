import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { NEVER, Observable } from 'rxjs';

/** The on-screen keyboard: when it shows and hides, and the iOS form accessory bar. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard()),
})
export abstract class KeyboardEvents {
  abstract shown(): Observable<void>;
  abstract hidden(): Observable<void>;
  abstract hideFormAccessoryBar(): Promise<void>;
}

function pluginEvent(name: 'keyboardDidShow' | 'keyboardDidHide'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle =
      name === 'keyboardDidShow'
        ? Keyboard.addListener('keyboardDidShow', () => subscriber.next())
        : Keyboard.addListener('keyboardDidHide', () => subscriber.next());
    handle.catch((e: unknown) => subscriber.error(e));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  });
}

export class CapacitorKeyboard extends KeyboardEvents {
  shown(): Observable<void> {
    return pluginEvent('keyboardDidShow');
  }
  hidden(): Observable<void> {
    return pluginEvent('keyboardDidHide');
  }
  async hideFormAccessoryBar(): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }
}

/** A desktop browser's keyboard is not on the screen. */
export class BrowserKeyboard extends KeyboardEvents {
  shown(): Observable<void> {
    return NEVER;
  }
  hidden(): Observable<void> {
    return NEVER;
  }
  async hideFormAccessoryBar(): Promise<void> {}
}
