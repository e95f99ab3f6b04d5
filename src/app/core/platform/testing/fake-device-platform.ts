/*
 * Answers platform questions from two public fields that a test may change at any time.
 */
import { DevicePlatform } from '../device-platform';

export class FakeDevicePlatform extends DevicePlatform {
  /**
   * `os` takes its default from `device` once: setting `device` to true later leaves `os` at
   * 'web'.
   */
  constructor(
    public device = false,
    public os: 'ios' | 'android' | 'web' = device ? 'android' : 'web',
  ) {
    super();
  }
  isDevice(): boolean {
    return this.device;
  }
  isIos(): boolean {
    return this.os === 'ios';
  }
  isAndroid(): boolean {
    return this.os === 'android';
  }
}
