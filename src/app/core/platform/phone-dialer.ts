import { Injectable } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { isNativeShell } from './device-platform';

/** The phone's dialer, straight to the phone app; rejects where no call can be placed. */
@Injectable({ providedIn: 'root', useFactory: () => new TelLinkDialer() })
export abstract class PhoneDialer {
  abstract call(number: string): Promise<void>;
}

/** Only the digits and one leading "+" of a stored number reach the address. */
export function telAddress(number: string): string | null {
  const dialable = (number ?? '').replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(dialable) ? `tel:${dialable}` : null;
}

/** The launcher's two questions: can an app take this address, and hand it over. */
export type TelLauncher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

// Fetched on the first call, and handed over inside an object: a promise resolved with the plugin
// itself would ask the native bridge for a "then" method.
const loadLauncher = async (): Promise<{ launcher: TelLauncher }> => ({
  launcher: (await import('@capacitor/app-launcher')).AppLauncher,
});

/**
 * On a phone the system is asked first whether an app takes `tel:` addresses (a tablet without
 * telephony has none), then the address goes to it; a desktop browser cannot place calls.
 */
export class TelLinkDialer extends PhoneDialer {
  constructor(
    private readonly load: () => Promise<{ launcher: TelLauncher }> = loadLauncher,
    private readonly native: () => boolean = isNativeShell,
  ) {
    super();
  }

  async call(number: string): Promise<void> {
    const address = telAddress(number);
    if (!address) throw new Error('No number to call');
    if (!this.native()) throw new Error('This device cannot place calls');
    const { launcher } = await this.load();
    if (!(await launcher.canOpenUrl({ url: address })).value) throw new Error('No app here places calls');
    if (!(await launcher.openUrl({ url: address })).completed) throw new Error('The phone app did not open');
  }
}
