/*
 * Plays the camera in tests: outcomes queued through the chainable `answer` and `cancel` are used
 * up oldest first, one per `getPicture`.
 */
import { Camera, PictureOptions } from '../camera';

/** Answers from a queue: an address, or a failure (the holder's cancel included). */
export class FakeCamera extends Camera {
  readonly requests: PictureOptions[] = [];
  private outcomes: ({ url: string } | { failure: string })[] = [];

  answer(url: string): this {
    this.outcomes.push({ url });
    return this;
  }

  cancel(message = 'User cancelled photos app'): this {
    this.outcomes.push({ failure: message });
    return this;
  }

  async getPicture(options: PictureOptions): Promise<string> {
    this.requests.push(options);
    // An empty queue rejects with 'No picture', so a test queues one outcome for each picture it
    // expects.
    const next = this.outcomes.shift() ?? { failure: 'No picture' };
    if ('failure' in next) throw new Error(next.failure);
    return next.url;
  }
}
