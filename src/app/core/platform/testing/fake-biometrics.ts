import {
  BiometricKind,
  Biometrics,
  FingerprintAvailability,
  FingerprintRequest,
  NoStoredPassword,
} from '../biometrics';

/** How the next system check ends. */
export type CheckOutcome = 'succeed' | 'fail' | 'cancel';

/**
 * A biometric facility in memory: its keystore and keychain keep what was stored, its checks end
 * as queued with `next` (succeeding once the queue is empty), and `unavailable()` makes it a device
 * without a usable sensor.
 */
export class FakeBiometrics extends Biometrics {
  availability: FingerprintAvailability | 'refused' = {
    isAvailable: true,
    isHardwareDetected: true,
    hasEnrolledFingerprints: true,
  };
  kind: BiometricKind | 'refused' = 'face';
  deleteFails = false;
  /** Android entries by client id and user name. */
  readonly keystore = new Map<string, { token: string; password: string }>();
  /** iOS passwords by user name, each behind the biometric check. */
  readonly keychain = new Map<string, string>();
  /** Every call, in order, with what it was given (passwords included, for the tests' eyes only). */
  readonly calls: { method: string; args: unknown[] }[] = [];
  private checks: CheckOutcome[] = [];
  private tokens = 0;

  /** Queues the outcomes of the next checks (encrypt, decrypt, verify, readPassword). */
  next(...outcomes: CheckOutcome[]): this {
    this.checks.push(...outcomes);
    return this;
  }

  /** Both questions about the sensor are refused. */
  unavailable(): this {
    this.availability = 'refused';
    this.kind = 'refused';
    return this;
  }

  /** Names of the calls made, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  private check(): void {
    const outcome = this.checks.shift() ?? 'succeed';
    if (outcome === 'cancel') throw Object.assign(new Error('User cancelled'), { code: 16 });
    if (outcome === 'fail') throw Object.assign(new Error('Authentication failed'), { code: 10 });
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  async fingerprintAvailability(): Promise<FingerprintAvailability> {
    this.record('fingerprintAvailability');
    if (this.availability === 'refused') throw new Error('Biometrics unavailable');
    return { ...this.availability };
  }

  async encrypt(request: FingerprintRequest, password: string): Promise<string> {
    this.record('encrypt', request, password);
    this.check();
    const token = `token-${++this.tokens}`;
    this.keystore.set(`${request.clientId}:${request.username}`, { token, password });
    return token;
  }

  async decrypt(request: FingerprintRequest, token: string): Promise<string> {
    this.record('decrypt', request, token);
    this.check();
    const entry = this.keystore.get(`${request.clientId}:${request.username}`);
    if (!entry || entry.token !== token) throw new Error('No such key');
    return entry.password;
  }

  async deleteKey(clientId: string, username: string): Promise<void> {
    this.record('deleteKey', clientId, username);
    if (this.deleteFails) throw new Error('Delete failed');
    this.keystore.delete(`${clientId}:${username}`);
  }

  async biometryKind(): Promise<BiometricKind> {
    this.record('biometryKind');
    if (this.kind === 'refused') throw new Error('No sensor');
    return this.kind;
  }

  async verify(message: string, fallbackTitle: string): Promise<void> {
    this.record('verify', message, fallbackTitle);
    this.check();
  }

  async savePassword(username: string, password: string): Promise<void> {
    this.record('savePassword', username, password);
    this.keychain.set(username, password);
  }

  async readPassword(username: string, prompt: string): Promise<string> {
    this.record('readPassword', username, prompt);
    const password = this.keychain.get(username);
    if (password === undefined) throw new NoStoredPassword();
    this.check();
    return password;
  }

  async removePassword(username: string): Promise<void> {
    this.record('removePassword', username);
    this.keychain.delete(username);
  }
}
