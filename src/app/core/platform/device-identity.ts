import { Injectable } from '@angular/core';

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
}

/** The plugin also answers in a browser (a random id kept by the browser, the browser's details). */
export class CapacitorDeviceIdentity extends DeviceIdentity {
  async info(): Promise<DeviceIdentityInfo> {
    // Fetched on first use, so the first screen does not wait for the plugin's code.
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier ?? '',
      osVersion: info.osVersion ?? '',
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
    };
  }
}
