import { Injectable, NgZone, inject } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { isNativeShell } from './device-platform';

/** A link that opened the app and matched one of the paths asked for. */
export interface DeepLinkMatch {
  /** The matched path, as it was asked for ("/login"). */
  path: string;
  /** The link's query arguments. */
  args: Record<string, string>;
}

/** Links that open the app (custom scheme or universal links). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorDeepLinks(inject(NgZone)) : new BrowserDeepLinks()),
})
export abstract class DeepLinks {
  /** Every link whose path is one of `paths`; links to other paths are dropped. */
  abstract matches(paths: readonly string[]): Observable<DeepLinkMatch>;
}

/**
 * The path of a link: "https://host/login" gives "/login"; a custom scheme puts the first step in
 * the host ("telvora://login"), so that form is tried as well.
 */
export function matchDeepLink(url: string, paths: readonly string[]): DeepLinkMatch | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const trim = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);
  const candidates = [trim(parsed.pathname)];
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:' && parsed.host) {
    candidates.push(trim(`/${parsed.host}${parsed.pathname}`));
  }
  const path = candidates.find((candidate) => paths.includes(candidate));
  if (!path) return null;
  const args: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => (args[key] = value));
  return { path, args };
}

export class CapacitorDeepLinks extends DeepLinks {
  constructor(private readonly zone: NgZone) {
    super();
  }

  matches(paths: readonly string[]): Observable<DeepLinkMatch> {
    return new Observable<DeepLinkMatch>((subscriber) => {
      // Fetched on first use, so a browser never loads the native runtime.
      const handle = import('@capacitor/app').then(({ App }) =>
        App.addListener('appUrlOpen', (event) => {
          const match = matchDeepLink(event.url, paths);
          // The plugin calls back outside Angular; the app's reaction must run inside it.
          if (match) this.zone.run(() => subscriber.next(match));
        }),
      );
      handle.catch((e: unknown) => subscriber.error(e));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    });
  }
}

/** A desktop browser is never opened by a link into the app. */
export class BrowserDeepLinks extends DeepLinks {
  matches(): Observable<DeepLinkMatch> {
    return NEVER;
  }
}
