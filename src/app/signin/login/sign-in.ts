import { jwtDecode } from 'jwt-decode';
import { skip, take } from 'rxjs/operators';
import { DeviceInfo, LoginRequest, LoginResponse } from '../../core/api/models';
import { DeviceIdentity, DeviceIdentityInfo } from '../../core/platform/device-identity';
import { DevicePlatform } from '../../core/platform/device-platform';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenClaims, TokenService } from '../../core/storage/token.service';

/** The sign-in refusal of an address whose verification link has not been followed yet. */
export const EMAIL_UNVALIDATED = 'EMAIL-UNVALIDATED-ERROR';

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

/** The phone's identity; the maker, model and OS version are only sent from a device. */
export async function readDeviceIdentity(
  deviceIdentity: DeviceIdentity,
  platform: DevicePlatform,
): Promise<DeviceIdentityFields> {
  let info: DeviceIdentityInfo | null = null;
  try {
    info = await deviceIdentity.info();
  } catch {
    info = null;
  }
  const onDevice = platform.isDevice();
  return {
    deviceid: info?.uuid ?? '',
    version: onDevice ? (info?.osVersion ?? '') : '',
    manufacturer: onDevice ? (info?.manufacturer ?? '') : '',
    model: onDevice ? (info?.model ?? '') : '',
  };
}

/** The device block of a sign-in, with the push token the device store holds. */
export async function signInDevice(
  deviceIdentity: DeviceIdentity,
  platform: DevicePlatform,
  device: DeviceStore,
  timezone: string,
): Promise<DeviceInfo> {
  return buildDeviceInfo(
    await readDeviceIdentity(deviceIdentity, platform),
    device.get('tv_fcm_token'),
    platform.isIos(),
    timezone,
  );
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A sign-in answer the app can go on with: an object whose token reads as a session token (it names a
 * program). `null`, an empty body, a number, a text or a token that does not decode is none.
 */
export function hasUsableToken(answer: unknown): answer is LoginResponse {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const token = (answer as { token?: unknown }).token;
  if (typeof token !== 'string' || !token) return false;
  try {
    const program = jwtDecode<Record<string, unknown>>(token)?.['program'];
    return typeof program === 'string' && program !== '';
  } catch {
    return false;
  }
}

/** A failure whose status says the server answered success: its body could not be read as the answer. */
export function isUnreadableSuccess(failure: { status?: number } | null | undefined): boolean {
  const status = failure?.status;
  return typeof status === 'number' && status >= 200 && status < 300;
}

/** What every sign-in keeps of the answer for the session; nothing of it is logged. */
export function storeSignInAnswer(session: SessionStore, answer: LoginResponse): void {
  const program = answer?.program;
  session.set('token', text(answer?.token));
  session.set('program', text(program?.name));
  session.set('supportPhone', text(program?.supportPhone));
  session.set('emailValidated', JSON.stringify(answer?.emailValidated ?? false));
  session.set('programDescription', text(program?.description));
  session.set('userFlags', text(answer?.userFlags));
}

/** The claims of the token just stored; null when it could not be read. */
export function decodeFreshClaims(token: TokenService): TokenClaims | null {
  let fresh: TokenClaims | null = null;
  const watch = token.tokenData.pipe(skip(1), take(1)).subscribe((claims) => (fresh = claims));
  token.decodeToken();
  watch.unsubscribe();
  return fresh;
}
