import { Injectable } from '@angular/core';
import { resetBiometricRecord } from '../platform/biometric-record';
import { DeviceStore } from '../storage/stores';
import { SessionService } from './session.service';

/**
 * The password of the current sign-in, for biometric enrolment to protect. Kept in memory only (a
 * reload forgets it), written to no store, never logged, and dropped however the session ends.
 */
@Injectable({ providedIn: 'root' })
export class SignInPassword {
  private password: string | null = null;

  constructor(
    session: SessionService,
    private readonly device: DeviceStore,
  ) {
    session.onEnd(() => this.clear());
  }

  /** Every successful sign-in hands its password here: typed, biometric, or the one registration opens. */
  signedIn(password: string): void {
    this.password = password || null;
  }

  /**
   * The holder changed the password: it replaces the held one, and a biometric record, which still
   * protects the old one, is reset.
   */
  changed(password: string): void {
    this.password = password || null;
    resetBiometricRecord(this.device);
  }

  /** The held password; null when none is (no sign-in in this run of the app). */
  current(): string | null {
    return this.password;
  }

  clear(): void {
    this.password = null;
  }
}
