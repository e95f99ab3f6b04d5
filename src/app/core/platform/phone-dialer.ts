import { Injectable } from '@angular/core';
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

/**
 * On a phone the shell hands a `tel:` address to the system's phone app without a chooser; a desktop
 * browser cannot place calls.
 */
export class TelLinkDialer extends PhoneDialer {
  async call(number: string): Promise<void> {
    const address = telAddress(number);
    if (!address) throw new Error('No number to call');
    if (!isNativeShell()) throw new Error('This device cannot place calls');
    window.location.href = address;
  }
}
