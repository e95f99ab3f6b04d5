import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
// The plugin's browser part, which it would fetch at its first call: here with the screens that sign in.
import '@capacitor/device/dist/esm/web.js';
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
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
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
