import { Injectable } from '@angular/core';

export interface NativeHttpRequest {
  url: string;
  method: string;
  serializer: string;
  params: Record<string, string>;
  data: unknown;
  headers: Record<string, string>;
  responseType?: 'text' | 'blob';
  timeout: number;
  filePath: string;
  name: string;
}

export interface NativeHttpResponse {
  status: number;
  /** The body as the facility received it (text, or already parsed JSON). */
  data: unknown;
}

/**
 * The phone's own HTTP stack. A failed request rejects with an error whose `error` (or `message`)
 * carries the server's body or the facility's own text.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNativeHttp() })
export abstract class NativeHttp {
  abstract send(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export class NativeHttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(error);
  }
}

export class CapacitorNativeHttp extends NativeHttp {
  async send(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    let response;
    try {
      // Fetched on first use: only a phone sends through its own HTTP stack.
      const { CapacitorHttp } = await import('@capacitor/core');
      response = await CapacitorHttp.request({
        url: request.url,
        method: request.method.toUpperCase(),
        params: request.params,
        data: request.data,
        headers:
          request.serializer === 'json' ? { 'Content-Type': 'application/json', ...request.headers } : request.headers,
        responseType: request.responseType === 'blob' ? 'blob' : 'text',
        connectTimeout: request.timeout ? request.timeout * 1000 : undefined,
        readTimeout: request.timeout ? request.timeout * 1000 : undefined,
      });
    } catch (e) {
      throw new NativeHttpFailure(-1, e instanceof Error ? e.message : String(e));
    }
    if (response.status < 200 || response.status >= 300) {
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      throw new NativeHttpFailure(response.status, body);
    }
    return { status: response.status, data: response.data };
  }
}
