// The empty form of the record under `tv_fingerprint`, apart from the biometric facility: what only
// resets the record (a password change, the sign-in password's holder) carries none of it.

import { DeviceStore } from '../storage/stores';

/** The record's text when there is none. */
export const NO_BIOMETRIC_RECORD = '{}';

/** No record any more: biometric sign-in is off, or the password it kept is no longer the holder's. */
export function resetBiometricRecord(device: DeviceStore): void {
  device.set('tv_fingerprint', NO_BIOMETRIC_RECORD);
}
