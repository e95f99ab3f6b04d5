import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';
import { DevicePlatform } from '../platform/device-platform';
import { NativeHttp, NativeHttpFailure } from '../platform/native-http';
import { SessionService } from '../session/session.service';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'head' | 'delete' | 'options';

export interface RequestOptions {
  url: string;
  method: HttpMethod;
  serial?: string;
  params?: Record<string, string>;
  data?: unknown;
  headers?: Record<string, string>;
  responseType?: 'text' | 'blob';
  timeout?: number;
  filePath?: string;
  name?: string;
}

/** The failure value of every server call. */
export interface ApiError {
  error: unknown;
  status?: number;
}

export const TIMEOUT_MESSAGE = 'The request timed out';
export const NO_CONNECTION_MESSAGE =
  'No Internet connection. Make sure that Wi-Fi or mobile data is turned on, then try again.';
export const TECHNICAL_DIFFICULTIES_MESSAGE =
  "Sorry, we're currently experiencing technical difficulties.Please try again in a few moments.";

function fixedMessage(text: string): ApiError {
  return { error: { [text]: text } };
}

/** Failures callers show nothing for: the session end or the error interceptor has already spoken. */
export function isSilentFailure(failure: unknown): boolean {
  const status = (failure as ApiError | null | undefined)?.status;
  return status === -2 || status === 401 || status === 504;
}

/** Failures after which the session is over: the silent ones, and a 503 the core has ended it for with its alert. */
export function endsSession(failure: unknown): boolean {
  return isSilentFailure(failure) || (failure as ApiError | null | undefined)?.status === 503;
}

/** A body read from JSON as an object: not a list, and not an event a failed transport hands over. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The message to show for a failure: the first member name of its `error`, when it has one. */
export function firstErrorKey(failure: unknown): string | null {
  const error = (failure as ApiError | null | undefined)?.error;
  if (!isPlainObject(error)) return null;
  const keys = Object.keys(error);
  return keys.length ? keys[0] : null;
}

/** The first entry of the list under the first member of `error` (portal validation failures). */
export function firstErrorLine(failure: unknown): string | null {
  const key = firstErrorKey(failure);
  if (key === null) return null;
  const value = ((failure as ApiError).error as Record<string, unknown>)[key];
  if (Array.isArray(value)) return value.length ? String(value[0]) : null;
  return typeof value === 'string' ? value : null;
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The one road from the app to any server: native HTTP on a phone, the web view's client elsewhere. */
@Injectable({ providedIn: 'root' })
export class HttpGateway {
  constructor(
    private readonly http: HttpClient,
    private readonly nativeHttp: NativeHttp,
    private readonly platform: DevicePlatform,
    private readonly session: SessionService,
  ) {}

  request<T = unknown>(options: RequestOptions): Observable<T> {
    const answer: Observable<unknown> = this.platform.isDevice() ? this.viaDevice(options) : this.viaBrowser(options);
    return answer.pipe(
      catchError<unknown, Observable<never>>((failure: ApiError) => {
        // Never a body, a header or a credential: the method, the address and the status only.
        console.error(
          `Request failed: ${options.method.toUpperCase()} ${withoutQuery(options.url)} (${failure?.status ?? 'device'})`,
        );
        return throwError(() => failure);
      }),
    ) as Observable<T>;
  }

  private viaBrowser(options: RequestOptions): Observable<unknown> {
    const sendsBody = options.method === 'post' || options.method === 'put' || options.method === 'patch';
    return this.http
      .request(options.method.toUpperCase(), options.url, {
        body: sendsBody ? options.data : undefined,
        headers: new HttpHeaders(options.headers ?? {}),
        params: new HttpParams({ fromObject: options.params ?? {} }),
        responseType: (options.responseType ?? 'json') as 'json',
      })
      .pipe(
        // A transport failure (dropped connection, refused) carries the browser's event, not a body.
        catchError((e: { error?: unknown; status?: number }) =>
          throwError((): ApiError => ({ error: e?.error instanceof Event ? null : e?.error, status: e?.status })),
        ),
      );
  }

  private viaDevice(options: RequestOptions): Observable<unknown> {
    return defer(() =>
      this.nativeHttp.send({
        url: encodeURI(options.url),
        method: options.method,
        serializer: options.serial ?? 'json',
        params: options.params ?? {},
        data: options.data,
        headers: options.headers ?? {},
        responseType: options.responseType,
        timeout: options.timeout ?? 0,
        filePath: options.filePath ?? '',
        name: options.name ?? '',
      }),
    ).pipe(
      map((response) => {
        if (typeof response.data !== 'string') return response.data;
        const parsed = parseJson(response.data);
        return parsed.ok ? parsed.value : response.data;
      }),
      catchError((failure: unknown) => throwError(() => this.deviceFailure(failure))),
    );
  }

  private deviceFailure(failure: unknown): ApiError {
    let content = '';
    if (failure instanceof NativeHttpFailure) content = failure.error;
    else if (failure instanceof Error) content = failure.message;
    else if (typeof failure === 'string') content = failure;

    let result: unknown = content || 'Unexpected error';
    const parsed = content ? parseJson(content) : { ok: false as const };
    if (parsed.ok) {
      const value = parsed.value;
      const inner = value !== null && typeof value === 'object' ? (value as { error?: unknown }).error : undefined;
      result = inner ? inner : value;
    }
    // Odd bodies (null, a number, a text) are read as text below rather than as an object.
    if (result !== null && typeof result === 'object') return { error: result };

    const text = String(result);
    if (text.includes('request timed out')) return fixedMessage(TIMEOUT_MESSAGE);
    if (text.includes('Host could not be resolved') || text.includes('appears to be offline')) {
      const failureValue = fixedMessage(NO_CONNECTION_MESSAGE);
      // The caller sees the failure first; the session ends right after.
      queueMicrotask(() => this.session.end({ navigation: 'root', closeMenu: true }));
      return failureValue;
    }
    return fixedMessage(TECHNICAL_DIFFICULTIES_MESSAGE);
  }
}
