// The record under `tv_fingerprint` that lets a holder sign in with a fingerprint or Face ID, and
// what the biometric facility is asked with. Apart from the facility, so that what only reads or
// resets the record carries none of it.

import { DeviceStore } from '../storage/stores';

/** The kind of biometry iOS offers: Face ID, or a fingerprint sensor (Touch ID). */
export type BiometricKind = 'face' | 'touch';

/** An Android protection or recovery of the sign-in password, and the system dialog that asks for the finger. */
export interface FingerprintRequest {
  clientId: string;
  username: string;
  maxAttempts: number;
  locale: 'es' | 'en_US';
  dialogTitle: string;
  dialogMessage: string;
  dialogHint: string;
}

/** The client id under which the Android password is protected. */
export const BIOMETRIC_CLIENT_ID = 'telvora';
/** The record's text when there is none. */
export const NO_BIOMETRIC_RECORD = '{}';

/** Android: {clientId, username, token}; iOS: {username}, the password being in the keychain. */
export interface BiometricLoginRecord {
  clientId?: string;
  username?: string;
  token?: string;
}

/** Any text but "{}" counts as a record. */
export function hasBiometricRecord(device: DeviceStore): boolean {
  const value = device.get('tv_fingerprint');
  return value !== null && value !== NO_BIOMETRIC_RECORD;
}

/** The record's members that are texts; a damaged record reads as none. */
export function readBiometricRecord(device: DeviceStore): BiometricLoginRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(device.get('tv_fingerprint') ?? NO_BIOMETRIC_RECORD);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object') return {};
  const record: BiometricLoginRecord = {};
  for (const key of ['clientId', 'username', 'token'] as const) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'string' && value) record[key] = value;
  }
  return record;
}

export function writeAndroidRecord(device: DeviceStore, username: string, token: string): void {
  device.set('tv_fingerprint', JSON.stringify({ clientId: BIOMETRIC_CLIENT_ID, username, token }));
}

export function writeIosRecord(device: DeviceStore, username: string): void {
  device.set('tv_fingerprint', JSON.stringify({ username }));
}

/** No record any more: biometric sign-in is off, or the password it kept is no longer the holder's. */
export function resetBiometricRecord(device: DeviceStore): void {
  device.set('tv_fingerprint', NO_BIOMETRIC_RECORD);
}

/** The Android request for this user name, its dialog in the app language. */
export function fingerprintRequest(
  device: DeviceStore,
  username: string,
  clientId = BIOMETRIC_CLIENT_ID,
): FingerprintRequest {
  return {
    clientId,
    username,
    maxAttempts: 5,
    locale: device.lang() === 'es' ? 'es' : 'en_US',
    dialogTitle: 'Use Touch ID to login',
    dialogMessage: 'Lightly press against the sensor to verify your fingerprint',
    dialogHint: 'Touch sensor',
  };
}

/** The iOS check's prompt. */
export function scanPrompt(kind: BiometricKind | string): string {
  return 'Scan your ' + (kind === 'face' ? 'Face ID' : 'finger print') + ' please';
}
