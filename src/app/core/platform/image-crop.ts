import { Injectable } from '@angular/core';
import { webViewAddress } from './file-source';

export interface CropOptions {
  /** 0 to 100. */
  quality: number;
}

/** Crops a picture file; resolves with the address of the cropped file, rejects on failure or cancel. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasImageCrop() })
export abstract class ImageCrop {
  abstract crop(fileUrl: string, options: CropOptions): Promise<string>;
}

/**
 * A square cut from the centre of the picture, drawn on a canvas inside the web view; the same on a
 * phone and in a browser. The result is a PNG held as a blob: address.
 */
export class CanvasImageCrop extends ImageCrop {
  async crop(fileUrl: string, options: CropOptions): Promise<string> {
    const image = await this.load(webViewAddress(fileUrl));
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    if (!side) throw new Error('The picture could not be read');
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be cropped');
    context.drawImage(
      image,
      (image.naturalWidth - side) / 2,
      (image.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      side,
      side,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/png', Math.max(0, Math.min(1, options.quality / 100))),
    );
    if (!blob) throw new Error('The picture could not be cropped');
    return URL.createObjectURL(blob);
  }

  private load(src: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('The picture could not be read'));
      image.src = src;
    });
  }
}
