import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { loadOnce } from '../load-once';

export interface DeviceIdentityInfo {
  uuid: string;
  osVersion: string;
  manufacturer: string;
  model: string;
}

/** Who the phone is: its id for this app, OS version, maker and model. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceIdentity() })
export abstract class DeviceIdentity {
  abstract info(): Promise<DeviceIdentityInfo>;

  /** Has the answer ready before it is needed (the plugin's code fetched, say); never fails. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

/** The plugin also answers in a browser (a random id kept by the browser, the browser's details). */
export class CapacitorDeviceIdentity extends DeviceIdentity {
  // The phone's identity does not change while the app runs: asked once, and again after a failure.
  private readonly read = loadOnce(async (): Promise<DeviceIdentityInfo> => {
    // The plugin's code comes with the screens that sign in: their tap fetches nothing before its request.
    // In a browser its browser part answers at once; the plugin would fetch that part at its first call.
    const device: Pick<DevicePlugin, 'getId' | 'getInfo'> = Capacitor.isNativePlatform() ? Device : new DeviceWeb();
    const [id, info] = await Promise.all([device.getId(), device.getInfo()]);
    return {
      uuid: id.identifier ?? '',
      osVersion: info.osVersion ?? '',
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
    };
  });

  info(): Promise<DeviceIdentityInfo> {
    return this.read();
  }

  override prepare(): Promise<void> {
    return this.read().then(
      () => undefined,
      () => undefined,
    );
  }
}
