/*
 * Exercises the gateway on both of its roads: through a fake native facility on a device, and
 * through the framework client with a test backend in a browser. The flag given to setup picks the
 * road, and the session is a stub whose end call can be observed. Failures are turned into values
 * by failureOf, so their shape can be compared directly. The last groups feed hand-made failures
 * to the functions that callers use to read a message or decide to stay silent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DevicePlatform } from '../platform/device-platform';
import { NativeHttp } from '../platform/native-http';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { SessionService } from '../session/session.service';
import { DeviceStore, SessionStore } from '../storage/stores';
import {
  ApiError,
  firstErrorKey,
  firstErrorLine,
  isSilentFailure,
  HttpGateway,
  NO_CONNECTION_MESSAGE,
  TECHNICAL_DIFFICULTIES_MESSAGE,
  TIMEOUT_MESSAGE,
} from './http-gateway';

function setup(device: boolean) {
  const native = new FakeNativeHttp();
  const end = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(device) },
      { provide: NativeHttp, useValue: native },
      { provide: SessionService, useValue: { end, onEnd: () => undefined } },
    ],
  });
  // Keeps the gateway's failure log out of the test output and records it for the logging test;
  // the afterEach hooks restore the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { gateway: TestBed.inject(HttpGateway), native, end };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    return e as ApiError;
  }
  // Placed after the try block, so that an unexpected success fails the test instead of being
  // caught and returned as a failure.
  throw new Error('expected a failure');
}

describe('HttpGateway on a device', () => {
  afterEach(() => vi.restoreAllMocks());

  // Native answers arrive as text and are parsed when they are valid JSON; text that does not
  // parse is delivered as it came, and a value that is not a string skips parsing.
  it.each([
    ['a JSON list', '[1,2]', [1, 2]],
    ['a JSON object', '{"a":1}', { a: 1 }],
    ['a body that is not JSON', '<p>doc</p>', '<p>doc</p>'],
    ['an already parsed value', { b: 2 }, { b: 2 }],
  ])('delivers %s', async (_label, body, expected) => {
    const { gateway, native } = setup(true);
    native.answer(body);
    expect(await firstValueFrom(gateway.request({ url: '/x', method: 'get' }))).toEqual(expected);
  });

  // Fixed messages use the text as both member name and value, so firstErrorKey returns the very
  // sentence to show.
  const tech = { [TECHNICAL_DIFFICULTIES_MESSAGE]: TECHNICAL_DIFFICULTIES_MESSAGE };
  // An inner error replaces the whole body just when it is truthy, and the outcome is passed on
  // when it is an object. So {"error":"boom"} is reduced to the text "boom", which matches no
  // known phrase and ends as technical difficulties, while an empty inner error leaves the outer
  // object in place. A list counts as an object here; null and 42 are read as text.
  it.each([
    ['an object body reaches the caller unchanged', '{"BAD-CREDENTIALS":["Wrong"]}', { 'BAD-CREDENTIALS': ['Wrong'] }],
    ['an inner error object is unwrapped', '{"error":{"message":"no"}}', { message: 'no' }],
    ['an inner error text becomes technical difficulties', '{"error":"boom"}', tech],
    ['an empty inner error keeps the whole object', '{"error":"","x":1}', { error: '', x: 1 }],
    ['a list body is delivered as an object', '[{"description":"weak"}]', [{ description: 'weak' }]],
    ['no content at all', '', tech],
    ['a JSON null', 'null', tech],
    ['a JSON number', '42', tech],
    ['a plain text', 'Internal Server Error', tech],
    ['a time-out text', 'The request timed out.', { [TIMEOUT_MESSAGE]: TIMEOUT_MESSAGE }],
    ['a time-out phrase is case-sensitive', 'Request Timed Out', tech],
    ['an unresolved host', 'Host could not be resolved', { [NO_CONNECTION_MESSAGE]: NO_CONNECTION_MESSAGE }],
  ])('maps a failure: %s', async (_label, content, expected) => {
    const { gateway, native } = setup(true);
    native.fail(content);
    const failure = await failureOf(firstValueFrom(gateway.request({ url: '/x', method: 'post', data: {} })));
    expect(failure).toEqual({ error: expected });
    // Device failures carry no status, so isSilentFailure and endsSession, which look at nothing
    // else, are false for them.
    expect(failure.status).toBeUndefined();
  });

  it('ends the session after delivering a lost-connection failure, keeping the device store', async () => {
    const { gateway, native, end } = setup(true);
    const session = TestBed.inject(SessionStore);
    const device = TestBed.inject(DeviceStore);
    device.set('tv_email', 'kept@example.com');
    native.fail('The Internet connection appears to be offline.');
    const order: string[] = [];
    end.mockImplementation(() => order.push('session ended'));
    // Subscribes directly to record the moment of delivery. The session end is queued as a
    // microtask before the error is handed on, so code resuming after an awaited firstValueFrom
    // would run behind it and see the order reversed.
    await new Promise<void>((resolve) =>
      gateway.request({ url: '/x', method: 'get' }).subscribe({
        error: (e: ApiError) => {
          order.push(firstErrorKey(e) ?? '');
          resolve();
        },
      }),
    );
    await Promise.resolve();
    expect(order).toEqual([NO_CONNECTION_MESSAGE, 'session ended']);
    expect(end).toHaveBeenCalledWith({ navigation: 'root', closeMenu: true });
    // The session end is a stub here, so this shows that the gateway itself leaves the device
    // store alone.
    expect(device.get('tv_email')).toBe('kept@example.com');
    session.clear();
  });

  it('sends the options through the native facility, URI-encoded, json by default', async () => {
    const { gateway, native } = setup(true);
    await firstValueFrom(
      gateway.request({ url: '/a b/c?x=1&y=2', method: 'post', data: { a: 1 }, headers: { h: 'v' } }),
    );
    // encodeURI escapes the space but keeps the slashes and the query's ?, = and & as they are. A
    // timeout of 0 is what the gateway fills in when the caller gives none.
    expect(native.requests[0]).toMatchObject({
      url: '/a%20b/c?x=1&y=2',
      method: 'post',
      serializer: 'json',
      data: { a: 1 },
      headers: { h: 'v' },
      timeout: 0,
      filePath: '',
      name: '',
    });
  });

  it('sends nothing until subscribed, and once per subscription', async () => {
    const { gateway, native } = setup(true);
    const call = gateway.request({ url: '/x', method: 'get' });
    // Gives a send that was started eagerly on a microtask the chance to show up before the count
    // is checked.
    await Promise.resolve();
    expect(native.requests).toHaveLength(0);
    await firstValueFrom(call);
    await firstValueFrom(call);
    // The send sits inside defer, so each subscription repeats the request; a caller subscribing
    // twice to a post would post twice.
    expect(native.requests).toHaveLength(2);
  });

  it('logs a failure with the method, the address without its query and no body', async () => {
    const { gateway, native } = setup(true);
    native.fail('{"password":"hunter2"}');
    await failureOf(firstValueFrom(gateway.request({ url: '/base_url/api?pin=1234', method: 'post' })));
    // Joins the arguments of all logged calls, so a leaked body or query value is found wherever
    // it was passed.
    const logged = (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join(' ');
    expect(logged).toContain('POST /base_url/api');
    expect(logged).not.toMatch(/hunter2|1234/);
  });
});

describe('HttpGateway in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends through the web view client and passes the status of a failure', async () => {
    const { gateway } = setup(false);
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet: firstValueFrom subscribes at once, which puts the request in the backend,
    // but it can settle only after the flush below.
    const pending = failureOf(
      firstValueFrom(gateway.request({ url: '/base_url/x', method: 'post', data: { a: 1 }, params: { m: '1' } })),
    );
    const req = http.expectOne('/base_url/x?m=1');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ a: 1 });
    req.flush({ 'BAD-CREDENTIALS': ['Wrong'] }, { status: 400, statusText: 'Bad Request' });
    const failure = await pending;
    expect(failure.status).toBe(400);
    expect(firstErrorKey(failure)).toBe('BAD-CREDENTIALS');
    http.verify();
  });

  it('hands over no body for a dropped connection, so callers fall back to their general message', async () => {
    const { gateway } = setup(false);
    const http = TestBed.inject(HttpTestingController);
    const pending = failureOf(firstValueFrom(gateway.request({ url: '/base_url/x', method: 'post', data: {} })));
    // The client reports a dropped connection with the browser's event as its error; the gateway
    // replaces that with null and keeps status 0.
    http.expectOne('/base_url/x').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    const failure = await pending;
    expect(failure).toEqual({ error: null, status: 0 });
    expect(firstErrorKey(failure)).toBeNull();
  });

  it('sends a get without a body and reads text when asked', async () => {
    const { gateway } = setup(false);
    const http = TestBed.inject(HttpTestingController);
    const pending = firstValueFrom(
      gateway.request({ url: '/doc', method: 'get', data: { no: 1 }, responseType: 'text' }),
    );
    const req = http.expectOne('/doc');
    // The data given above is dropped, because the browser road sends a body just for post, put
    // and patch.
    expect(req.request.body).toBeNull();
    expect(req.request.responseType).toBe('text');
    req.flush('<p>x</p>');
    expect(await pending).toBe('<p>x</p>');
  });
});

describe('reading a failure', () => {
  // Key and line can differ: an empty list under KEY still yields the key but no line. Lists and
  // events are refused by their prototype, so ['first', 'second'] does not give "0" as its key.
  it.each([
    [{ error: { KEY: ['line'] } }, 'KEY', 'line'],
    [{ error: { KEY: 'text' } }, 'KEY', 'text'],
    [{ error: { KEY: [] } }, 'KEY', null],
    [{ error: {} }, null, null],
    [{ error: null }, null, null],
    [{ error: 7 }, null, null],
    [{ error: 'plain' }, null, null],
    [{ error: ['first', 'second'] }, null, null],
    [{ error: new ProgressEvent('error') }, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j gives key %s and line %s', (failure, key, line) => {
    expect(firstErrorKey(failure)).toBe(key);
    expect(firstErrorLine(failure)).toBe(line);
  });
});

describe('silent failures', () => {
  // A 503 is not silent although endsSession is true for it, so callers may still show their own
  // message.
  it.each([
    [-2, true],
    [401, true],
    [504, true],
    [503, false],
    [400, false],
    [undefined, false],
  ])('status %s is silent: %s', (status, silent) => {
    expect(isSilentFailure({ error: {}, status })).toBe(silent);
  });

  it('never silences a failure without a value', () => {
    // A null failure has no status to read and must not throw.
    expect(isSilentFailure(null)).toBe(false);
  });
});
