import type { AvailableResult, Credentials, NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { DeviceStore } from '../storage/stores';
import {
  CapacitorBiometrics,
  fingerprintRequest,
  hasBiometricRecord,
  readBiometricRecord,
  scanPrompt,
} from './biometrics';

/** The plugin's keystore/keychain in memory, with the availability answer a test sets. */
function fakePlugin(availability: Partial<AvailableResult> = { isAvailable: true, biometryType: 3 }) {
  const entries = new Map<string, Credentials & { accessControl?: number }>();
  const plugin = {
    entries,
    isAvailable: vi.fn(async () => availability as AvailableResult),
    verifyIdentity: vi.fn(async () => undefined),
    setCredentials: vi.fn(async (o: { server: string; username: string; password: string; accessControl?: number }) => {
      entries.set(o.server, { username: o.username, password: o.password, accessControl: o.accessControl });
    }),
    getCredentials: vi.fn(async (o: { server: string }) => {
      const entry = entries.get(o.server);
      if (!entry) throw new Error('none');
      return entry;
    }),
    getSecureCredentials: vi.fn(async (o: { server: string }) => plugin.getCredentials(o)),
    deleteCredentials: vi.fn(async (o: { server: string }) => void entries.delete(o.server)),
  };
  return plugin;
}

function facility(plugin: ReturnType<typeof fakePlugin>, shell = 'android') {
  return new CapacitorBiometrics(
    async () => plugin as unknown as NativeBiometricPlugin,
    () => shell,
  );
}

describe('the biometric record', () => {
  beforeEach(() => localStorage.clear());
  const device = () => new DeviceStore();

  it.each([
    [null, false],
    ['{}', false],
    ['{"username":"a@b.co"}', true],
    ['not json', true],
  ])('%j counts as a record: %s', (value, expected) => {
    if (value !== null) localStorage.setItem('tv_fingerprint', value);
    expect(hasBiometricRecord(device())).toBe(expected);
  });

  it.each([
    ['not json', {}],
    ['null', {}],
    ['[1]', {}],
    ['{"clientId":"telvora","username":"a@b.co","token":7}', { clientId: 'telvora', username: 'a@b.co' }],
  ])('a damaged record %j reads as what it safely holds', (value, expected) => {
    localStorage.setItem('tv_fingerprint', value);
    expect(readBiometricRecord(device())).toEqual(expected);
  });

  it('asks the fingerprint dialog in Spanish only when the app language is Spanish', () => {
    expect(fingerprintRequest(device(), 'a@b.co').locale).toBe('en_US');
    localStorage.setItem('lang', 'es');
    expect(fingerprintRequest(device(), 'a@b.co').locale).toBe('es');
  });

  it('prompts for Face ID or a finger print', () => {
    expect(scanPrompt('face')).toBe('Scan your Face ID please');
    expect(scanPrompt('touch')).toBe('Scan your finger print please');
  });
});

describe('CapacitorBiometrics', () => {
  const request = (username = 'a@b.co') => fingerprintRequest(new DeviceStore(), username);

  it('never loads the plugin in a browser', async () => {
    const plugin = fakePlugin();
    const load = vi.fn(async () => plugin as unknown as NativeBiometricPlugin);
    const web = new CapacitorBiometrics(load, () => 'web');
    await expect(web.fingerprintAvailability()).rejects.toThrow();
    await expect(web.biometryKind()).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    [{ isAvailable: true }, { isAvailable: true, isHardwareDetected: true, hasEnrolledFingerprints: true }],
    [
      { isAvailable: false, errorCode: 3 },
      { isAvailable: false, isHardwareDetected: true, hasEnrolledFingerprints: false },
    ],
    [
      { isAvailable: false, errorCode: 1 },
      { isAvailable: false, isHardwareDetected: false, hasEnrolledFingerprints: false },
    ],
  ])('reads Android availability %j as %j', async (answer, expected) => {
    expect(await facility(fakePlugin(answer)).fingerprintAvailability()).toEqual(expected);
  });

  it('Android: the password sits in a biometric-protected entry, and only the token that matches it opens it', async () => {
    const plugin = fakePlugin();
    const android = facility(plugin);
    const token = await android.encrypt(request(), 'S3cret!');
    expect(token).not.toContain('S3cret!');
    expect(plugin.entries.get('telvora:a@b.co')?.accessControl).toBe(2);
    expect(await android.decrypt(request(), token)).toBe('S3cret!');
    await expect(android.decrypt(request(), 'stale-token')).rejects.toThrow();
    await expect(android.decrypt(request('other@b.co'), token)).rejects.toThrow();

    await android.deleteKey('telvora', 'a@b.co');
    await expect(android.decrypt(request(), token)).rejects.toThrow();
  });

  it('iOS: tells Face ID from Touch ID, refuses without a usable sensor, keeps the password per user name', async () => {
    expect(await facility(fakePlugin({ isAvailable: true, biometryType: 2 }), 'ios').biometryKind()).toBe('face');
    expect(await facility(fakePlugin({ isAvailable: true, biometryType: 1 }), 'ios').biometryKind()).toBe('touch');
    await expect(facility(fakePlugin({ isAvailable: false }), 'ios').biometryKind()).rejects.toThrow();

    const plugin = fakePlugin({ isAvailable: true, biometryType: 2 });
    const ios = facility(plugin, 'ios');
    await ios.verify('Scan your Face ID please', 'Enter Pin');
    expect(plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Scan your Face ID please', fallbackTitle: 'Enter Pin' }),
    );
    await ios.savePassword('a@b.co', 'S3cret!');
    expect(await ios.readPassword('a@b.co')).toBe('S3cret!');
    await expect(ios.readPassword('other@b.co')).rejects.toThrow();
    await ios.removePassword('a@b.co');
    await expect(ios.readPassword('a@b.co')).rejects.toThrow();
  });
});
