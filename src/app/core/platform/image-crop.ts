import { Injectable, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../dialogs/overlays';
import { CROP_CANCELLED_MESSAGE, CROP_DONE, CROP_FAILED } from './crop/crop-roles';
import { webViewAddress } from './file-source';

export interface CropOptions {
  /** 0 to 100. */
  quality: number;
}

/** Crops a picture file; resolves with the cropped picture's data, rejects on failure or cancel. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const overlays = inject(Overlays);
    return new ModalImageCrop(() => overlays.modals(), inject(TranslateService));
  },
})
export abstract class ImageCrop {
  abstract crop(fileUrl: string, options: CropOptions): Promise<Blob>;
}

/**
 * The crop screen inside the web view, the same on a phone and in a browser. The result is an
 * avatar-sized square's JPEG data. The screen and its library load only when a picture is cropped.
 */
export class ModalImageCrop extends ImageCrop {
  constructor(
    private readonly modals: () => Promise<ModalController>,
    private readonly translate?: TranslateService,
  ) {
    super();
  }

  async crop(fileUrl: string, options: CropOptions): Promise<Blob> {
    const { CropDialogComponent } = await import('./crop/crop-dialog.module');
    const modals = await this.modals();
    const dialog = await modals.create({
      component: CropDialogComponent,
      componentProps: { source: webViewAddress(fileUrl), quality: options.quality },
      cssClass: 'custom-modal',
      // A drag that ends outside the box must not close the screen.
      backdropDismiss: false,
      // Named as its heading reads.
      htmlAttributes: { 'aria-label': this.translate?.instant('CROP-TITLE') ?? '' },
    });
    await dialog.present();
    const { data, role } = await dialog.onDidDismiss<unknown>();
    if (role === CROP_DONE && data instanceof Blob && data.size) return data;
    if (role === CROP_FAILED)
      throw new Error(typeof data === 'string' && data ? data : 'The picture could not be cropped');
    // Cancel, the back button or any other close.
    throw new Error(CROP_CANCELLED_MESSAGE);
  }
}
