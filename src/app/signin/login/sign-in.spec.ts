import { buildDeviceInfo, buildLoginRequest, currentUtcOffset, formatUtcOffset } from './sign-in';

describe('device time zone text', () => {
  it.each([
    [330, 'UTC+05:30'],
    [-300, 'UTC-05:00'],
    [0, 'UTC00:00'],
    [-0, 'UTC00:00'],
    [-570, 'UTC-09:30'],
    [840, 'UTC+14:00'],
  ])('%i minutes ahead of UTC is %s', (minutes, text) => {
    expect(formatUtcOffset(minutes)).toBe(text);
  });

  it('reads the offset of the given moment (getTimezoneOffset counts minutes behind UTC)', () => {
    const india = { getTimezoneOffset: () => -330 } as Date;
    const newYork = { getTimezoneOffset: () => 300 } as Date;
    expect(currentUtcOffset(india)).toBe('UTC+05:30');
    expect(currentUtcOffset(newYork)).toBe('UTC-05:00');
  });
});

describe('sign-in body', () => {
  const identity = { deviceid: 'dev-1', version: '17.2', manufacturer: 'Maker', model: 'Phone' };

  it('lower-cases the e-mail only and keeps the password as typed', () => {
    const device = buildDeviceInfo(identity, null, false, 'UTC00:00');
    expect(buildLoginRequest(' Holder@Example.COM', 'Pa ss', device)).toEqual({
      email: ' holder@example.com',
      password: 'Pa ss',
      device: {
        deviceid: 'dev-1',
        token: null,
        type: 'A',
        timezone: 'UTC00:00',
        version: '17.2',
        manufacturer: 'Maker',
        model: 'Phone',
      },
    });
  });

  it('marks iOS devices "I" and passes the push token', () => {
    expect(buildDeviceInfo(identity, 'push-1', true, 'UTC+01:00')).toMatchObject({ type: 'I', token: 'push-1' });
  });
});
