import { Injectable } from '@angular/core';
import type { MediaResult } from '@capacitor/camera';

/** Where a picture comes from: 1 the camera, 0 the photo library. */
export type PictureSource = 0 | 1;

export interface PictureOptions {
  source: PictureSource;
  /** 0 to 100. */
  quality: number;
}

/**
 * One still picture from the camera or the photo library, as the address of its file. Rejects when
 * the holder cancels or the facility fails.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCamera() })
export abstract class Camera {
  abstract getPicture(options: PictureOptions): Promise<string>;
}

function address(result: MediaResult | undefined): string {
  const value = result?.uri || result?.webPath;
  if (!value) throw new Error('No picture');
  return value;
}

/**
 * The camera plugin: native on a phone; in a browser its web form (a file input, with the camera
 * offered where the browser has one).
 */
export class CapacitorCamera extends Camera {
  async getPicture(options: PictureOptions): Promise<string> {
    const {
      Camera: CameraPlugin,
      CameraDirection,
      EncodingType,
      MediaTypeSelection,
    } = await import('@capacitor/camera');
    if (options.source === 1) {
      return address(
        await CameraPlugin.takePhoto({
          quality: options.quality,
          encodingType: EncodingType.PNG,
          correctOrientation: true,
          cameraDirection: CameraDirection.Front,
          webUseInput: true,
        }),
      );
    }
    const picked = await CameraPlugin.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: options.quality,
      correctOrientation: true,
      webUseInput: true,
    });
    return address(picked?.results?.[0]);
  }
}
