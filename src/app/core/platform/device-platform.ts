import { Injectable } from '@angular/core';

/** What a phone's native shell puts on the page before any script runs. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
  Capacitor?: { convertFileSrc?(path: string): string };
}

/**
 * "android", "ios" or "web", read the way the native runtime reads it, so a browser never has to load
 * the runtime's code to learn that it is a browser.
 */
export function shellPlatform(win: ShellWindow = globalThis as ShellWindow): string {
  if (win.CapacitorCustomPlatform?.name) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the native container on a phone. */
export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web';
}

/** The shell's own address for a local file; a browser loads the path as it is. */
export function shellFileSrc(path: string, win: ShellWindow = globalThis as ShellWindow): string {
  const convert = win.Capacitor?.convertFileSrc;
  return convert ? convert.call(win.Capacitor, path) : path;
}

/** Which container the app runs in: a phone's native shell or a plain browser. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePlatform() })
export abstract class DevicePlatform {
  /** True inside the native container on a phone. */
  abstract isDevice(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
}

export class CapacitorDevicePlatform extends DevicePlatform {
  isDevice(): boolean {
    return isNativeShell();
  }
  isIos(): boolean {
    return shellPlatform() === 'ios';
  }
  isAndroid(): boolean {
    return shellPlatform() === 'android';
  }
}
