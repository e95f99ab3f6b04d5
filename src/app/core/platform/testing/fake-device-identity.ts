/*
 * Serves a preset identity that a test can replace through the public field; `info` returns a
 * fresh shallow copy on each call.
 */
import { DeviceIdentity, DeviceIdentityInfo } from '../device-identity';

export class FakeDeviceIdentity extends DeviceIdentity {
  constructor(
    public identity: DeviceIdentityInfo = {
      uuid: 'device-uuid-1',
      osVersion: '17.4',
      manufacturer: 'Maker',
      model: 'Phone1,1',
    },
  ) {
    super();
  }
  async info(): Promise<DeviceIdentityInfo> {
    return { ...this.identity };
  }
}
