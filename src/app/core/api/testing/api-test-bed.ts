/*
 * Prepares a test module in which server clients run against fakes instead of a network or a
 * device. Browser storage is filled first, then the fakes are registered, and the returned handles
 * let a test answer requests and play the end of a session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../../platform/device-platform';
import { FileTransfer } from '../../platform/file-transfer';
import { NativeHttp } from '../../platform/native-http';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeFileTransfer } from '../../platform/testing/fake-file-transfer';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { SessionService } from '../../session/session.service';

export const TOKEN = 'header.payload.signature';
export const HOLDER_ID = '100200300';
export const SESSION_ID = '400500600';

export interface ApiTestBed {
  http: HttpTestingController;
  nativeHttp: FakeNativeHttp;
  fileTransfer: FakeFileTransfer;
  /** Runs what the services registered for the end of a session. */
  endSession(): void;
}

/** Server clients over a fake platform: the browser path unless `device` is set. */
export function setUpApiTestBed(options: { device?: boolean; signedIn?: boolean; providers?: Provider[] } = {}) {
  // Storage can outlive a single test, so leftovers are removed before this set-up writes its own
  // values.
  sessionStorage.clear();
  localStorage.clear();
  if (options.signedIn ?? true) {
    sessionStorage.setItem('token', TOKEN);
    sessionStorage.setItem('realId', SESSION_ID);
  }
  // Written even with `signedIn: false`: the holder's id is there without a session, while the
  // token and `realId` are not.
  localStorage.setItem('tv_realId', HOLDER_ID);

  const resets: (() => void)[] = [];
  const nativeHttp = new FakeNativeHttp();
  const fileTransfer = new FakeFileTransfer();
  // A minimal session: `onEnd` only collects callbacks, and `active` keeps its set-up value even
  // after `endSession()`.
  const session = {
    onEnd: (reset: () => void) => resets.push(reset),
    end: () => undefined,
    active: options.signedIn ?? true,
  };
  // The caller's providers come last, so one for the same token replaces the fake above it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(options.device ?? false) },
      { provide: NativeHttp, useValue: nativeHttp },
      { provide: FileTransfer, useValue: fileTransfer },
      { provide: SessionService, useValue: session },
      ...(options.providers ?? []),
    ],
  });
  // This first `inject` instantiates the module, so additional providers have to come through
  // `options.providers`.
  const bed: ApiTestBed = {
    http: TestBed.inject(HttpTestingController),
    nativeHttp,
    fileTransfer,
    endSession: () => resets.forEach((reset) => reset()),
  };
  return bed;
}
