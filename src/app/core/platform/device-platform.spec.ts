import { describe, expect, it } from 'vitest';
import { isNativeShell, shellFileSrc, shellPlatform } from './device-platform';
import { webViewAddress } from './file-source';

describe('shell detection without the native runtime', () => {
  it.each([
    ['a plain browser', {}, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge (Safari)', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s reads as %s', (_name, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
    expect(isNativeShell(win)).toBe(platform !== 'web');
  });

  it('asks the shell for a file address and keeps the path in a browser', () => {
    const shell = {
      Capacitor: {
        base: 'https://localhost/_capacitor_file_',
        convertFileSrc(p: string) {
          return this.base + p.replace('file://', '');
        },
      },
    };
    expect(shellFileSrc('file:///data/a.png', shell)).toBe('https://localhost/_capacitor_file_/data/a.png');
    expect(shellFileSrc('file:///data/a.png', {})).toBe('file:///data/a.png');
  });

  it('leaves addresses the web view already loads alone', () => {
    for (const address of ['blob:x', 'data:image/png;base64,AA', 'https://h/p.png', 'capacitor://localhost/p.png']) {
      expect(webViewAddress(address)).toBe(address);
    }
    expect(webViewAddress('/tmp/p.png')).toBe('file:///tmp/p.png');
  });
});
