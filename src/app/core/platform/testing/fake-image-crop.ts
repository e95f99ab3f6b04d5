import { CropOptions, ImageCrop } from '../image-crop';

/** Answers from a queue: the cropped picture's data, or a failure value (a cancel is a failure too). */
export class FakeImageCrop extends ImageCrop {
  readonly requests: { fileUrl: string; options: CropOptions }[] = [];
  private outcomes: ({ picture: Blob } | { failure: unknown })[] = [];

  answer(picture: Blob = new Blob(['cropped'], { type: 'image/jpeg' })): this {
    this.outcomes.push({ picture });
    return this;
  }

  fail(failure: unknown): this {
    this.outcomes.push({ failure });
    return this;
  }

  async crop(fileUrl: string, options: CropOptions): Promise<Blob> {
    this.requests.push({ fileUrl, options });
    const next = this.outcomes.shift() ?? { failure: 'cancelled' };
    if ('failure' in next) throw next.failure;
    return next.picture;
  }
}
