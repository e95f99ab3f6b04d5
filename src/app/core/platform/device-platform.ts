import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which container the app runs in: a phone's native shell or a plain browser. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePlatform() })
export abstract class DevicePlatform {
  /** True inside the native container on a phone. */
  abstract isDevice(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
}

export class CapacitorDevicePlatform extends DevicePlatform {
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
