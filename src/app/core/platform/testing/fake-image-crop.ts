import { CropOptions, ImageCrop } from '../image-crop';

/** Answers from a queue: the cropped address, or a failure value (a cancel is a failure too). */
export class FakeImageCrop extends ImageCrop {
  readonly requests: { fileUrl: string; options: CropOptions }[] = [];
  private outcomes: ({ url: string } | { failure: unknown })[] = [];

  answer(url: string): this {
    this.outcomes.push({ url });
    return this;
  }

  fail(failure: unknown): this {
    this.outcomes.push({ failure });
    return this;
  }

  async crop(fileUrl: string, options: CropOptions): Promise<string> {
    this.requests.push({ fileUrl, options });
    const next = this.outcomes.shift() ?? { failure: 'cancelled' };
    if ('failure' in next) throw next.failure;
    return next.url;
  }
}
