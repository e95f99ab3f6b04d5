import { Injectable } from '@angular/core';

export type SessionKey =
  | 'token'
  | 'realId'
  | 'program'
  | 'programDescription'
  | 'supportPhone'
  | 'userFlags'
  | 'cardType'
  | 'email'
  | 'emailValidated'
  | 'hasDirectDeposit'
  | 'mapopen'
  | 'uri'
  | 'ProfilePic'
  | 'ProfilePicMime'
  | 'ProfilePicUploaded'
  | 'CardDesign'
  | 'CardDesignMime';

export type DeviceKey =
  | 'lang'
  | 'tv_realId'
  | 'tv_email'
  | 'tv_remember'
  | 'tv_fast_balance'
  | 'tv_fingerprint'
  | 'tv_fcm_token'
  | 'tv_banner_condition';

function safeStorage(pick: () => Storage): Storage | null {
  try {
    return pick();
  } catch {
    return null;
  }
}

abstract class TextStore<K extends string> {
  protected abstract readonly storage: Storage | null;

  get(key: K): string | null {
    return this.storage?.getItem(key) ?? null;
  }

  set(key: K, value: string): void {
    this.storage?.setItem(key, value);
  }

  remove(key: K): void {
    this.storage?.removeItem(key);
  }
}

/** What the signed-in session knows; emptied whole whenever a session ends. */
@Injectable({ providedIn: 'root' })
export class SessionStore extends TextStore<SessionKey> {
  protected readonly storage = safeStorage(() => window.sessionStorage);

  has(key: SessionKey): boolean {
    return this.get(key) !== null;
  }

  clear(): void {
    this.storage?.clear();
  }
}

/** Preferences and records that outlive a session and an app restart. Never cleared as a whole. */
@Injectable({ providedIn: 'root' })
export class DeviceStore extends TextStore<DeviceKey> {
  protected readonly storage = safeStorage(() => window.localStorage);

  /** The app language; an unset value counts as English. */
  lang(): 'en' | 'es' {
    return this.get('lang') === 'es' ? 'es' : 'en';
  }
}
