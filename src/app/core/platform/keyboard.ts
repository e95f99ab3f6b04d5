import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { isNativeShell } from './device-platform';

// Fetched on first use, so a browser never loads the native runtime.
const plugin = () => import('@capacitor/keyboard').then((m) => m.Keyboard);

/** The on-screen keyboard: when it shows and hides, and the iOS form accessory bar. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorKeyboard() : new BrowserKeyboard()),
})
export abstract class KeyboardEvents {
  abstract shown(): Observable<void>;
  abstract hidden(): Observable<void>;
  abstract hideFormAccessoryBar(): Promise<void>;
}

function pluginEvent(name: 'keyboardDidShow' | 'keyboardDidHide'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = plugin().then((keyboard) =>
      name === 'keyboardDidShow'
        ? keyboard.addListener('keyboardDidShow', () => subscriber.next())
        : keyboard.addListener('keyboardDidHide', () => subscriber.next()),
    );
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
    await (await plugin()).setAccessoryBarVisible({ isVisible: false });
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
