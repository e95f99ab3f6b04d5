/*
 * Checks the helpers that read the `tv_fingerprint` record and word its dialogs, then
 * `CapacitorBiometrics` itself, without a device. The record tests put raw text into localStorage
 * and read it back through `DeviceStore`. The plugin tests hand the class an in-memory plugin and
 * a shell name, so one class runs as Android, iOS or web. The plugin's map carries state from a
 * save to a later read, so the order of calls within a test matters.
 */
import type { AvailableResult, Credentials, NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { DeviceStore } from '../storage/stores';
import {
  CapacitorBiometrics,
  NoStoredPassword,
  fingerprintRequest,
  hasBiometricRecord,
  readBiometricRecord,
  scanPrompt,
} from './biometrics';

/** The plugin's keystore/keychain in memory, with the availability answer a test sets. */
function fakePlugin(availability: Partial<AvailableResult> = { isAvailable: true, biometryType: 3 }) {
  // Entries kept without access control (the plugin's plain store) and with it (the protected one).
  const entries = new Map<string, Credentials & { accessControl?: number }>();
  // One map holds both kinds of entry, keyed by server, so a save replaces whatever stood under
  // that name, protected or not. A value in `accessControl` is what marks an entry as protected.
  const plugin = {
    entries,
    isAvailable: vi.fn(async () => availability as AvailableResult),
    verifyIdentity: vi.fn(async () => undefined),
    setCredentials: vi.fn(async (o: { server: string; username: string; password: string; accessControl?: number }) => {
      entries.set(o.server, { username: o.username, password: o.password, accessControl: o.accessControl });
    }),
    getCredentials: vi.fn(async (o: { server: string }) => {
      // Reads either kind of entry without any check, so a wrong use of this call would succeed;
      // the iOS test therefore asserts that it is never called.
      const entry = entries.get(o.server);
      if (!entry) throw new Error('none');
      return entry;
    }),
    getSecureCredentials: vi.fn(async (o: { server: string; reason?: string }) => {
      const entry = entries.get(o.server);
      // An unprotected entry is answered like a missing one. The code must be '21', because
      // `readPassword` turns just that code into `NoStoredPassword` and passes other failures on
      // unchanged.
      if (!entry?.accessControl) throw Object.assign(new Error('No protected credentials found'), { code: '21' });
      return entry;
    }),
    deleteCredentials: vi.fn(async (o: { server: string }) => void entries.delete(o.server)),
  };
  return plugin;
}

/**
 * Passing the loader keeps the module's own shared one out of the tests, so each test works on the
 * plugin it built and on no other.
 */
function facility(plugin: ReturnType<typeof fakePlugin>, shell = 'android') {
  return new CapacitorBiometrics(
    async () => plugin as unknown as NativeBiometricPlugin,
    () => shell,
  );
}

describe('the biometric record', () => {
  beforeEach(() => localStorage.clear());
  const device = () => new DeviceStore();

  // Null leaves the key unset. The check compares text and never parses, so 'not json' still
  // counts as a record here although `readBiometricRecord` finds nothing in it.
  it.each([
    [null, false],
    ['{}', false],
    ['{"username":"a@b.co"}', true],
    ['not json', true],
  ])('%j counts as a record: %s', (value, expected) => {
    if (value !== null) localStorage.setItem('tv_fingerprint', value);
    expect(hasBiometricRecord(device())).toBe(expected);
  });

  // 'null' parses but fails the object test, while '[1]' passes it and simply has none of the
  // three members. In the last case the token 7 is dropped because it is a number, and the two
  // texts beside it stay.
  it.each([
    ['not json', {}],
    ['null', {}],
    ['[1]', {}],
    ['{"clientId":"telvora","username":"a@b.co","token":7}', { clientId: 'telvora', username: 'a@b.co' }],
  ])('a damaged record %j reads as what it safely holds', (value, expected) => {
    localStorage.setItem('tv_fingerprint', value);
    expect(readBiometricRecord(device())).toEqual(expected);
  });

  it.each([
    [
      en,
      'Use Touch ID to login',
      'Lightly press against the sensor to verify your fingerprint',
      'Touch sensor',
      'Cancel',
    ],
    [
      es,
      'Use Touch ID para iniciar sesión',
      'Presione ligeramente el sensor para verificar su huella digital',
      'Toque el sensor',
      'Cancelar',
    ],
  ])('words the fingerprint dialog in the app language', (texts, title, message, hint, cancel) => {
    // The texts come from the real language files, so a key renamed or removed there yields
    // undefined and fails the test.
    const translate = (key: string) => (texts as Record<string, string>)[key];
    expect(fingerprintRequest(translate, 'a@b.co')).toEqual({
      clientId: 'telvora',
      username: 'a@b.co',
      dialogTitle: title,
      dialogMessage: message,
      dialogHint: hint,
      dialogCancel: cancel,
    });
  });

  it('prompts for Face ID or a finger print', () => {
    expect(scanPrompt('face')).toBe('Scan your Face ID please');
    expect(scanPrompt('touch')).toBe('Scan your finger print please');
  });
});

describe('CapacitorBiometrics', () => {
  // The translation puts the key in brackets, so the expectations below show which text ended up
  // in which plugin option.
  const request = (username = 'a@b.co') => fingerprintRequest((key) => `[${key}]`, username);

  it('never loads the plugin in a browser', async () => {
    const plugin = fakePlugin();
    const load = vi.fn(async () => plugin as unknown as NativeBiometricPlugin);
    // The fake plugin would report a usable sensor, so the rejections can come only from the shell
    // check, which must run before `load`.
    const web = new CapacitorBiometrics(load, () => 'web');
    await expect(web.fingerprintAvailability()).rejects.toThrow();
    await expect(web.biometryKind()).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  // With no error code, availability alone implies hardware and an enrolled finger. Code 3 is not
  // 1, so hardware is true and enrolment false. Code 1 means no hardware, which forces enrolment
  // to false even though 1 is not 3.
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
    // The token is a random UUID that `encrypt` also stores as the entry's user name; `decrypt`
    // compares the two later.
    const token = await android.encrypt(request(), 'S3cret!');
    expect(token).not.toContain('S3cret!');
    // 2 is `ACCESS_BIOMETRY_ANY`, the Android choice; iOS entries are saved with 1.
    expect(plugin.entries.get('telvora:a@b.co')?.accessControl).toBe(2);
    expect(plugin.setCredentials).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '[FINGERPRINT-DIALOG-TITLE]',
        negativeButtonText: '[FINGERPRINT-DIALOG-CANCEL]',
      }),
    );
    expect(await android.decrypt(request(), token)).toBe('S3cret!');
    expect(plugin.getSecureCredentials).toHaveBeenCalledWith({
      server: 'telvora:a@b.co',
      title: '[FINGERPRINT-DIALOG-TITLE]',
      subtitle: '[FINGERPRINT-DIALOG-HINT]',
      description: '[FINGERPRINT-DIALOG-MESSAGE]',
      reason: '[FINGERPRINT-DIALOG-MESSAGE]',
      negativeButtonText: '[FINGERPRINT-DIALOG-CANCEL]',
    });
    // These two fail at different points: the stale token finds the entry but differs from its
    // user name, while the other holder's name leads to a server with no entry, so the plugin
    // itself rejects.
    await expect(android.decrypt(request(), 'stale-token')).rejects.toThrow();
    await expect(android.decrypt(request('other@b.co'), token)).rejects.toThrow();

    // The token is still the right one here, so the rejection shows that it is worthless once the
    // entry is gone.
    await android.deleteKey('telvora', 'a@b.co');
    await expect(android.decrypt(request(), token)).rejects.toThrow();
  });

  it('iOS: tells Face ID from Touch ID, refuses without a usable sensor, keeps the password per user name', async () => {
    // Biometry type 2 gives 'face'; any other type of an available sensor, such as 1, gives
    // 'touch'.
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
    expect(await ios.readPassword('a@b.co', 'Scan your Face ID please')).toBe('S3cret!');
    await expect(ios.readPassword('other@b.co', 'Scan your Face ID please')).rejects.toThrow(NoStoredPassword);
    await ios.removePassword('a@b.co');
    await expect(ios.readPassword('a@b.co', 'Scan your Face ID please')).rejects.toThrow(NoStoredPassword);
  });

  it('iOS: the password sits behind the current biometry, and only the system check reads it', async () => {
    const plugin = fakePlugin({ isAvailable: true, biometryType: 2 });
    const ios = facility(plugin, 'ios');
    // An entry an earlier version kept without access control is replaced, never read.
    plugin.entries.set('telvora:a@b.co', { username: 'a@b.co', password: 'Old!pass' });
    // The fake does find this entry, but without access control it answers code 21, which becomes
    // `NoStoredPassword`.
    await expect(ios.readPassword('a@b.co', 'Scan your Face ID please')).rejects.toThrow(NoStoredPassword);

    await ios.savePassword('a@b.co', 'S3cret!');
    // On iOS the entry's user name is the holder's own, not a token, and `readPassword` checks it
    // against the name asked for. The 1 is `ACCESS_BIOMETRY_CURRENT_SET`.
    expect(plugin.entries.get('telvora:a@b.co')).toEqual({ username: 'a@b.co', password: 'S3cret!', accessControl: 1 });
    expect(await ios.readPassword('a@b.co', 'Scan your Face ID please')).toBe('S3cret!');
    expect(plugin.getSecureCredentials).toHaveBeenLastCalledWith({
      server: 'telvora:a@b.co',
      reason: 'Scan your Face ID please',
    });
    expect(plugin.getCredentials).not.toHaveBeenCalled();

    // A refused check is not a missing entry.
    plugin.getSecureCredentials.mockRejectedValueOnce(Object.assign(new Error('User canceled'), { code: '16' }));
    // The rejection is caught as a value so that two assertions can look at it. `NoStoredPassword`
    // is itself an Error, so the first assertion alone would not tell a refusal from a missing
    // entry.
    const refused = await ios.readPassword('a@b.co', 'Scan your Face ID please').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(Error);
    expect(refused).not.toBeInstanceOf(NoStoredPassword);
  });
});
