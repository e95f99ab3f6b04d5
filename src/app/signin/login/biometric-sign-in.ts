import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import {
  BiometricKind,
  Biometrics,
  NoStoredPassword,
  fingerprintRequest,
  readBiometricRecord,
  scanPrompt,
} from '../../core/platform/biometrics';
import { Overlays } from '../../core/dialogs/overlays';
import { DevicePlatform } from '../../core/platform/device-platform';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';

/** What the device offers for the login page's biometric button; null when it offers nothing. */
export interface BiometricOffer {
  hasfingerface: boolean;
  isfaceid: boolean;
}

export interface BiometricCredentials {
  email: string;
  password: string;
}

const loadNotices = () => import('../face-id/face-id.module');

/**
 * The login page's biometric sign-in, fetched when the page first needs it on a phone: the
 * facility's question, the check, and the credentials the record leads to.
 */
@Injectable({ providedIn: 'root' })
export class BiometricSignIn {
  constructor(
    private readonly platform: Platform,
    private readonly device: DevicePlatform,
    private readonly biometrics: Biometrics,
    private readonly store: DeviceStore,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {}

  /** Whether to show the button, and with which picture; null off a phone. */
  async cantouch(): Promise<BiometricOffer | null> {
    await this.platform.ready();
    if (this.device.isAndroid()) {
      return this.biometrics.fingerprintAvailability().then(
        () => ({ hasfingerface: true, isfaceid: false }),
        () => ({ hasfingerface: false, isfaceid: false }),
      );
    }
    if (this.device.isIos()) {
      return this.biometrics.biometryKind().then(
        (kind) => ({ hasfingerface: true, isfaceid: kind === 'face' }),
        () => ({ hasfingerface: false, isfaceid: false }),
      );
    }
    return null;
  }

  /**
   * The biometric check for the stored record: the credentials to sign in with, or null when there
   * is nothing to sign in with (a refused check is silent; the other cases have told the holder).
   */
  async touchid(): Promise<BiometricCredentials | null> {
    const record = readBiometricRecord(this.store);
    await this.platform.ready();
    if (this.device.isAndroid()) return this.android(record);
    if (this.device.isIos()) return this.ios(record);
    return null;
  }

  private async android(record: ReturnType<typeof readBiometricRecord>): Promise<BiometricCredentials | null> {
    let availability;
    try {
      availability = await this.biometrics.fingerprintAvailability();
    } catch {
      await this.error('Your device has no fingerprint scanner');
      return null;
    }
    const { isAvailable, isHardwareDetected, hasEnrolledFingerprints } = availability;
    if (isAvailable && isHardwareDetected && hasEnrolledFingerprints && record.clientId) {
      const username = record.username ?? '';
      try {
        const request = fingerprintRequest((key) => this.translate.instant(key), username, record.clientId);
        return { email: username, password: await this.biometrics.decrypt(request, record.token ?? '') };
      } catch {
        return null;
      }
    }
    if (!isHardwareDetected) await this.error('Your device do not support fingerprint scanning');
    else if (!record.clientId) await this.error('You must register your finger print first');
    return null;
  }

  private async ios(record: ReturnType<typeof readBiometricRecord>): Promise<BiometricCredentials | null> {
    let kind: BiometricKind;
    try {
      kind = await this.biometrics.biometryKind();
    } catch {
      await this.error('Your device has no fingerprint scanner nor Face ID scanner');
      return null;
    }
    if (!record.username) {
      await this.openFaceTouch(kind);
      return null;
    }
    // The keychain entry opens only through the system's own biometric check, which is the check here.
    try {
      return {
        email: record.username,
        password: await this.biometrics.readPassword(record.username, scanPrompt(kind)),
      };
    } catch (e) {
      // Without an entry (wiped, or voided by new faces or fingers) the record cannot sign in any more.
      if (e instanceof NoStoredPassword) await this.error('You must register your finger print first');
      return null;
    }
  }

  /** The notice for an iOS holder without a record. */
  async openFaceTouch(kind: BiometricKind | string): Promise<void> {
    const { EnabledFaceIdComponent } = await loadNotices();
    const title = kind === 'face' ? 'Face ID' : 'Touch ID';
    const notice = await (
      await this.overlays.modals()
    ).create({
      component: EnabledFaceIdComponent,
      componentProps: { title },
      cssClass: 'custom-modal',
      htmlAttributes: { 'aria-label': 'Enable ' + title },
      backdropDismiss: true,
    });
    await notice.present();
  }

  private error(line: string): Promise<void> {
    return this.root.alert('Error', [line], undefined, 'error');
  }
}
