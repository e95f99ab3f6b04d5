import { Injectable } from '@angular/core';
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
    // Fetched on first use or by `prepare`, so the first screen does not wait for the plugin's code.
    const { Device } = await import('@capacitor/device');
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
