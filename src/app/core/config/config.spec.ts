/*
 * Checks how the environment entry is chosen and followed, what the environment table holds, and
 * how the account numbers and lookup lists come out. The switch tests build the real service over
 * a fake platform and let it store its choice in the browser's session storage, so a choice passes
 * from storage through `resolve` to a client's `envtype`. The remaining tests read constants and
 * pure functions and need no setup.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { SessionStore } from '../storage/stores';
import { EnvironmentAware, EnvironmentSwitchService } from './environment-switch.service';
import { BuildEnvironment, EnvironmentName, Environments } from './environments';
import { ForbiddenMessageCharacters, formatAccountNumber, USStates } from './lookups';

/**
 * The smallest concrete client: the base class is abstract and its `env` protected, so `base()` is
 * the way for a test to see which entry is read.
 */
class Client extends EnvironmentAware {
  constructor(switcher: EnvironmentSwitchService) {
    super(switcher);
  }
  base(): string {
    return this.env.base_url;
  }
}

function switcherOn(device: boolean): EnvironmentSwitchService {
  // The fake platform has to be registered before the first `inject`, since TestBed accepts no
  // further configuration once its injector exists.
  TestBed.configureTestingModule({
    providers: [{ provide: DevicePlatform, useValue: new FakeDevicePlatform(device) }],
  });
  return TestBed.inject(EnvironmentSwitchService);
}

describe('environment switch', () => {
  // The stored choice outlives a test's injector; left in place, it would decide the next test's
  // `resolve` and break the `null` expected first below.
  afterEach(() => sessionStorage.clear());

  // Off the device the stored name is ignored, so "prod" still gives "default". On a device
  // "bogus" is no key of `Environments`, so the published "stage" wins.
  it.each<[boolean, string | null, EnvironmentName, EnvironmentName]>([
    [false, null, 'stage', 'default'],
    [false, 'prod', 'prod', 'default'],
    [true, null, 'stage', 'stage'],
    [true, 'prod', 'stage', 'prod'],
    [true, 'bogus', 'stage', 'stage'],
  ])('device %s, session uri %s, published %s -> %s', (device, stored, published, expected) => {
    const switcher = switcherOn(device);
    // Written straight to the store, past `set()`, so `uri` publishes nothing and `resolve` is
    // tested alone.
    if (stored) TestBed.inject(SessionStore).set('uri', stored);
    expect(switcher.resolve(published)).toBe(expected);
  });

  it('starts at "test" and set() stores the name before publishing it', () => {
    const switcher = switcherOn(true);
    expect(switcher.uri.value).toBe('test');
    const seen: (string | null)[] = [];
    // A BehaviorSubject calls a new subscriber at once, hence the leading null. Publishing before
    // storing would make the second reading null too, and clients would resolve against the old
    // choice.
    switcher.uri.subscribe(() => seen.push(sessionStorage.getItem('uri')));
    switcher.set('stage');
    expect(seen).toEqual([null, 'stage']);
  });

  it('moves a client to the new entry on the next request', () => {
    const switcher = switcherOn(true);
    const client = new Client(switcher);
    // The client subscribes while being constructed, so it already has the starting "test" here
    // although nothing is stored.
    expect(client.envtype).toBe('test');
    switcher.set('prod');
    expect(client.envtype).toBe('prod');
  });

  it('keeps every client on the relative paths off the device', () => {
    const switcher = switcherOn(false);
    const client = new Client(switcher);
    // The switch still stores and publishes "stage" off the device; it is `resolve` that turns it
    // into "default" for the client.
    switcher.set('stage');
    expect(client.envtype).toBe('default');
    expect(client.base()).toBe('/base_url');
    expect(Environments.default.cms_url).toBe('/cms_url');
    expect(Environments.default.document_url).toBe('/document_url');
  });
});

describe('environment table', () => {
  it('has the four entries with the same keys and the shared tuning values', () => {
    const names = Object.keys(Environments);
    expect(names).toEqual(['default', 'test', 'stage', 'prod']);
    for (const name of names as EnvironmentName[]) {
      const entry = Environments[name];
      // Sorted because the entries are built by different spreads and their key order may differ.
      expect(Object.keys(entry).sort()).toEqual(Object.keys(Environments.default).sort());
      expect(Object.keys(entry)).toHaveLength(19);
      expect(entry).toMatchObject({ portal_id: 5, idle_timeout: 2, system_maintenance_interval: 300 });
    }
    // 43 base64 characters and one padding sign are the encoded length of exactly 32 bytes.
    expect(Environments.default.cms_key_2).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(BuildEnvironment).toEqual({ production: true, swap: 'prod', version: '1.7.3' });
  });
});

describe('account number', () => {
  // "1234" is padded to "000001234" behind the prefix. Programs are matched exactly, so "TOVA"
  // gets 808 where "TOVAS" gets 810. An empty id becomes nine zeros, and a ten-digit id is not
  // cut, giving 13 characters.
  it.each([
    ['TOVAS', '1234', '810000001234'],
    ['KEST_ES', '1234', '810000001234'],
    ['COMM', '1234', '805000001234'],
    ['QUORVEX', '1234', '806000001234'],
    ['TV', '1234', '808000001234'],
    ['TOVA', '', '808000000000'],
    ['COMM', '1234567890', '8051234567890'],
  ])('program %s, account %s -> %s', (program, realId, expected) => {
    expect(formatAccountNumber(program, realId)).toBe(expected);
  });
});

describe('lookup data', () => {
  it('lists the states with Texas again in second place', () => {
    // Texas is listed twice, so 52 rows hold 51 distinct values; a list keyed by `value` would
    // meet a duplicate.
    expect(USStates).toHaveLength(52);
    expect(new Set(USStates.map((s) => s.value)).size).toBe(51);
    expect(USStates.slice(0, 3).map((s) => s.value)).toEqual(['AK', 'TX', 'AL']);
    // `find` stops at the first match, so a lookup of "TX" yields the row near the top, not the
    // later one.
    expect(USStates.find((s) => s.value === 'TX')).toBe(USStates[1]);
    expect(USStates.find((s) => s.value === 'DC')?.name).toBe('DistrictofColumbia');
    expect(USStates.every((s) => !s.name.includes(' '))).toBe(true);
  });

  it('removes every run of the forbidden note characters', () => {
    expect(ForbiddenMessageCharacters.display).toHaveLength(18);
    // The run "<<" goes in one match, while spaces are not in the pattern and stay.
    expect('a<<b>{c}|d*e "f" g'.replace(ForbiddenMessageCharacters.pattern, '')).toBe('abcde f g');
    expect(ForbiddenMessageCharacters.display.replace(ForbiddenMessageCharacters.pattern, '')).toBe('');
  });
});
