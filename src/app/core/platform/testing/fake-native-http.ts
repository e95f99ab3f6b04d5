/*
 * Plays the native HTTP layer in tests: `send` notes the request, then takes the oldest queued
 * answer, or `fallback` once the queue is empty.
 */
import { NativeHttp, NativeHttpFailure, NativeHttpRequest, NativeHttpResponse } from '../native-http';

type Answer = { data: unknown } | { failure: string };

/** Records every request and answers from a queue (or a default answer). */
export class FakeNativeHttp extends NativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  private answers: Answer[] = [];
  fallback: Answer = { data: '{}' };

  answer(data: unknown): this {
    this.answers.push({ data });
    return this;
  }

  fail(content: string): this {
    this.answers.push({ failure: content });
    return this;
  }

  async send(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(request);
    const next = this.answers.shift() ?? this.fallback;
    // A queued failure carries status 500 whatever its content.
    if ('failure' in next) throw new NativeHttpFailure(500, next.failure);
    // Data is handed over as queued, without parsing: the default is the text '{}', not an object.
    return { status: 200, data: next.data };
  }
}
