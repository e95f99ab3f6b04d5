/*
 * Plays the position service in tests, with outcomes queued ahead through chainable calls and a
 * refusal when nothing else was set up.
 */
import { Geolocation, LatLng } from '../geolocation';

/** Answers each request with the next queued position or failure, then with `fallback`. */
export class FakeGeolocation extends Geolocation {
  requests = 0;
  private outcomes: (LatLng | Error)[] = [];

  constructor(public fallback: LatLng | Error = new Error('User denied Geolocation')) {
    super();
  }

  answer(position: LatLng): this {
    this.outcomes.push(position);
    return this;
  }

  refuse(message = 'User denied Geolocation'): this {
    this.outcomes.push(new Error(message));
    return this;
  }

  async currentPosition(): Promise<LatLng> {
    this.requests++;
    // Unlike a queued outcome, the fallback is not used up and can answer any number of requests.
    const next = this.outcomes.shift() ?? this.fallback;
    // Failures are queued as `Error` values and thrown only here, so the caller sees a rejected
    // promise.
    if (next instanceof Error) throw next;
    return { ...next };
  }
}
