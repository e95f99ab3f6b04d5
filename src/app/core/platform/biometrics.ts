import { Injectable } from '@angular/core';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { loadOnce } from '../load-once';
import { DeviceStore } from '../storage/stores';
import { NO_BIOMETRIC_RECORD } from './biometric-record';
import { shellPlatform } from './device-platform';

export { NO_BIOMETRIC_RECORD, resetBiometricRecord } from './biometric-record';

/** The kind of biometry iOS offers: Face ID, or a fingerprint sensor (Touch ID). */
export type BiometricKind = 'face' | 'touch';

/**
 * An Android protection or recovery of the sign-in password, and the texts of the system dialog that
 * asks for the finger. That dialog takes no locale and no attempt limit: it follows the device.
 */
export interface FingerprintRequest {
  clientId: string;
  username: string;
  dialogTitle: string;
  dialogMessage: string;
  dialogHint: string;
  dialogCancel: string;
}

/** The fingerprint dialog's texts, by language key. */
export const FINGERPRINT_DIALOG_KEYS = {
  dialogTitle: 'FINGERPRINT-DIALOG-TITLE',
  dialogMessage: 'FINGERPRINT-DIALOG-MESSAGE',
  dialogHint: 'FINGERPRINT-DIALOG-HINT',
  dialogCancel: 'FINGERPRINT-DIALOG-CANCEL',
} as const;

/** The client id under which the Android password is protected. */
export const BIOMETRIC_CLIENT_ID = 'telvora';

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

/** The Android request for this user name, its dialog in the app language (`translate` gives a key's text). */
export function fingerprintRequest(
  translate: (key: string) => string,
  username: string,
  clientId = BIOMETRIC_CLIENT_ID,
): FingerprintRequest {
  const keys = FINGERPRINT_DIALOG_KEYS;
  return {
    clientId,
    username,
    dialogTitle: translate(keys.dialogTitle),
    dialogMessage: translate(keys.dialogMessage),
    dialogHint: translate(keys.dialogHint),
    dialogCancel: translate(keys.dialogCancel),
  };
}

/** The keychain holds no protected password for the user name: never stored, removed, or voided by new biometry. */
export class NoStoredPassword extends Error {
  constructor() {
    super('No protected password for this user name');
  }
}

/** The iOS check's prompt. */
export function scanPrompt(kind: BiometricKind | string): string {
  return 'Scan your ' + (kind === 'face' ? 'Face ID' : 'finger print') + ' please';
}

/** What the Android fingerprint facility says about itself. */
export interface FingerprintAvailability {
  isAvailable: boolean;
  isHardwareDetected: boolean;
  hasEnrolledFingerprints: boolean;
}

/**
 * The phone's biometric facility. Android: a fingerprint check that protects the sign-in password
 * in the keystore, for a client id and a user name, and gives it back only after another check.
 * iOS: the Face ID / Touch ID check, and the password kept in the keychain under the user name,
 * readable only through the system's biometric check of the biometry enrolled when it was stored.
 * Every check rejects when the holder cancels it or it fails. There is none in a browser: every
 * call rejects there.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorBiometrics() })
export abstract class Biometrics {
  /** Android: rejects when the facility cannot be asked at all. */
  abstract fingerprintAvailability(): Promise<FingerprintAvailability>;
  /** Android: protects `password` after a fingerprint check; answers the token the record keeps. */
  abstract encrypt(request: FingerprintRequest, password: string): Promise<string>;
  /** Android: the password protected with `token`, after a fingerprint check. */
  abstract decrypt(request: FingerprintRequest, token: string): Promise<string>;
  /** Android: forgets the protected password of this client id and user name. */
  abstract deleteKey(clientId: string, username: string): Promise<void>;

  /** iOS: rejects when there is no sensor or nothing is enrolled. */
  abstract biometryKind(): Promise<BiometricKind>;
  /** iOS: the system check; `fallbackTitle` labels its passcode button. */
  abstract verify(message: string, fallbackTitle: string): Promise<void>;
  /** iOS: keeps the password behind the biometry enrolled now; a change of faces or fingers voids it. */
  abstract savePassword(username: string, password: string): Promise<void>;
  /**
   * iOS: the password, after the system's biometric check (showing `prompt`) that the entry demands;
   * rejects with `NoStoredPassword` when there is none, otherwise when the check is refused.
   */
  abstract readPassword(username: string, prompt: string): Promise<string>;
  abstract removePassword(username: string): Promise<void>;
}

const loadPlugin = loadOnce(() =>
  import('@capgo/capacitor-native-biometric').then((m): NativeBiometricPlugin => m.NativeBiometric),
);

// The plugin's codes (its enums live in the module fetched on first use).
const BIOMETRICS_UNAVAILABLE = 1;
const BIOMETRICS_NOT_ENROLLED = 3;
const FACE_ID = 2;
const ACCESS_BIOMETRY_CURRENT_SET = 1;
const ACCESS_BIOMETRY_ANY = 2;
const NO_PROTECTED_CREDENTIALS = '21';

/** The keystore or keychain entry of one holder. */
function entryName(clientId: string, username: string): string {
  return `${clientId}:${username}`;
}

/**
 * Over `@capgo/capacitor-native-biometric`. Android keeps the password in a keystore entry that only
 * a fingerprint check opens; the token in the record ties the record to that entry. The system
 * dialog there shows the app's texts but speaks the device's language for the rest and allows the
 * system's own number of tries. iOS keeps it in a keychain entry that only Face ID or Touch ID opens.
 */
export class CapacitorBiometrics extends Biometrics {
  constructor(
    private readonly load: () => Promise<NativeBiometricPlugin> = loadPlugin,
    private readonly shell: () => string = shellPlatform,
  ) {
    super();
  }

  /** Fetched at the first call; never in a browser, whose stand-in would pretend to have a sensor. */
  private async plugin(): Promise<NativeBiometricPlugin> {
    if (this.shell() === 'web') throw new Error('No biometric facility in a browser');
    return this.load();
  }

  async fingerprintAvailability(): Promise<FingerprintAvailability> {
    const answer = await (await this.plugin()).isAvailable({ useFallback: false });
    const hardware = answer.isAvailable || answer.errorCode !== BIOMETRICS_UNAVAILABLE;
    return {
      isAvailable: answer.isAvailable,
      isHardwareDetected: hardware,
      hasEnrolledFingerprints: hardware && answer.errorCode !== BIOMETRICS_NOT_ENROLLED,
    };
  }

  async encrypt(request: FingerprintRequest, password: string): Promise<string> {
    const token = crypto.randomUUID();
    await (
      await this.plugin()
    ).setCredentials({
      server: entryName(request.clientId, request.username),
      username: token,
      password,
      accessControl: ACCESS_BIOMETRY_ANY,
      title: request.dialogTitle,
      negativeButtonText: request.dialogCancel,
    });
    return token;
  }

  async decrypt(request: FingerprintRequest, token: string): Promise<string> {
    const entry = await (
      await this.plugin()
    ).getSecureCredentials({
      server: entryName(request.clientId, request.username),
      title: request.dialogTitle,
      subtitle: request.dialogHint,
      description: request.dialogMessage,
      reason: request.dialogMessage,
      negativeButtonText: request.dialogCancel,
    });
    // A record left from an earlier enrolment does not open a later one's entry.
    if (entry.username !== token || !entry.password) throw new Error('The record does not match the keystore');
    return entry.password;
  }

  async deleteKey(clientId: string, username: string): Promise<void> {
    await (await this.plugin()).deleteCredentials({ server: entryName(clientId, username) });
  }

  async biometryKind(): Promise<BiometricKind> {
    const answer = await (await this.plugin()).isAvailable({ useFallback: false });
    if (!answer.isAvailable) throw new Error('No biometric sensor available');
    return answer.biometryType === FACE_ID ? 'face' : 'touch';
  }

  async verify(message: string, fallbackTitle: string): Promise<void> {
    await (await this.plugin()).verifyIdentity({ reason: message, useFallback: true, fallbackTitle });
  }

  async savePassword(username: string, password: string): Promise<void> {
    const plugin = await this.plugin();
    const server = entryName(BIOMETRIC_CLIENT_ID, username);
    // An entry kept without access control by an earlier version goes with the old one.
    await plugin.deleteCredentials({ server }).catch(() => undefined);
    await plugin.setCredentials({ server, username, password, accessControl: ACCESS_BIOMETRY_CURRENT_SET });
  }

  async readPassword(username: string, prompt: string): Promise<string> {
    const plugin = await this.plugin();
    let entry;
    try {
      entry = await plugin.getSecureCredentials({ server: entryName(BIOMETRIC_CLIENT_ID, username), reason: prompt });
    } catch (e) {
      if (String((e as { code?: unknown } | null)?.code) === NO_PROTECTED_CREDENTIALS) throw new NoStoredPassword();
      throw e;
    }
    if (entry.username !== username || !entry.password) throw new NoStoredPassword();
    return entry.password;
  }

  async removePassword(username: string): Promise<void> {
    await (await this.plugin()).deleteCredentials({ server: entryName(BIOMETRIC_CLIENT_ID, username) });
  }
}
