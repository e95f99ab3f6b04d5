import { DeviceInfo, LoginRequest } from '../../core/api/models';

/**
 * The device's time zone as the portal expects it: "UTC+05:30", "UTC-05:00", and "UTC00:00" at
 * zero. `minutesAheadOfUtc` is positive east of Greenwich.
 */
export function formatUtcOffset(minutesAheadOfUtc: number): string {
  const minutes = Math.round(minutesAheadOfUtc) || 0;
  const sign = minutes > 0 ? '+' : minutes < 0 ? '-' : '';
  const whole = Math.abs(minutes);
  const hours = String(Math.floor(whole / 60)).padStart(2, '0');
  const rest = String(whole % 60).padStart(2, '0');
  return `UTC${sign}${hours}:${rest}`;
}

/** The offset in force at `now`, daylight saving included. */
export function currentUtcOffset(now: Date = new Date()): string {
  return formatUtcOffset(-now.getTimezoneOffset());
}

export interface DeviceIdentityFields {
  deviceid: string;
  version: string;
  manufacturer: string;
  model: string;
}

export function buildDeviceInfo(
  identity: DeviceIdentityFields,
  pushToken: string | null,
  ios: boolean,
  timezone: string,
): DeviceInfo {
  return {
    deviceid: identity.deviceid,
    token: pushToken,
    type: ios ? 'I' : 'A',
    timezone,
    version: identity.version,
    manufacturer: identity.manufacturer,
    model: identity.model,
  };
}

/** The sign-in body: the e-mail lower-cased and otherwise untouched, the password as typed. */
export function buildLoginRequest(email: string, password: string, device: DeviceInfo): LoginRequest {
  return { email: (email ?? '').toLowerCase(), password, device };
}
