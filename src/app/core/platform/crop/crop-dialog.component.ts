import { Component, ElementRef, Inject, InjectionToken, OnDestroy, ViewChild, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type Cropper from 'cropperjs';
import CropperLibrary from 'cropperjs/dist/cropper.esm.js';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { CROP_CANCEL, CROP_DONE, CROP_FAILED } from './crop-roles';

/** The part of the crop library the screen uses. */
export interface CropSurface {
  getCroppedCanvas(options?: Cropper.GetCroppedCanvasOptions): HTMLCanvasElement | null;
  zoom(ratio: number): unknown;
  destroy(): unknown;
}

export type CropSurfaceFactory = (image: HTMLImageElement, options: Cropper.Options) => CropSurface;

/** Builds the crop box over the picture; tests replace it, since the library needs a real layout. */
export const CROP_SURFACE_FACTORY = new InjectionToken<CropSurfaceFactory>('CropSurfaceFactory', {
  providedIn: 'root',
  factory: () => (image, options) => new CropperLibrary(image, options),
});

/** The cropped square's side: an avatar is drawn small, and a photo's full size would pass the upload limit. */
export const AVATAR_SIDE = 512;
/** Compressed, so any photo's square stays far below the upload limit (a few hundred KB at the most). */
export const AVATAR_TYPE = 'image/jpeg';

/**
 * The crop screen: the picture under a square crop box the holder moves, resizes and zooms (drag,
 * pinch, wheel or the zoom buttons). "Choose" closes it with the square's JPEG data; "Cancel" closes
 * it with nothing.
 */
@Component({
  selector: 'app-crop-dialog',
  templateUrl: './crop-dialog.component.html',
  styleUrls: ['./crop-dialog.component.scss'],
  standalone: false,
  // The library builds its own elements inside the stage; its styles must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class CropDialogComponent implements OnDestroy {
  /** Input property: an address the web view may load. */
  source = '';
  /** Input property: 0 to 100. */
  quality = 100;

  @ViewChild('picture', { static: true }) picture!: ElementRef<HTMLImageElement>;

  ready = false;
  busy = false;

  private surface: CropSurface | null = null;
  private entered = false;
  private loaded = false;
  private unreadable = false;

  constructor(
    private readonly modals: ModalController,
    @Inject(CROP_SURFACE_FACTORY) private readonly createSurface: CropSurfaceFactory,
  ) {
    addIcons({ add, remove });
  }

  /** The library measures its container, so it starts only once the dialog is shown. */
  ionViewDidEnter(): void {
    this.entered = true;
    this.start();
  }

  pictureLoaded(): void {
    this.loaded = true;
    this.start();
  }

  pictureFailed(): void {
    this.unreadable = true;
    this.start();
  }

  zoom(ratio: number): void {
    this.surface?.zoom(ratio);
  }

  cancel(): void {
    void this.modals.dismiss(null, CROP_CANCEL);
  }

  async done(): Promise<void> {
    if (!this.ready || this.busy) return;
    this.busy = true;
    try {
      const picture = await this.cropped();
      await this.modals.dismiss(picture, CROP_DONE);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : 'The picture could not be cropped';
      await this.modals.dismiss(message, CROP_FAILED);
    } finally {
      this.busy = false;
    }
  }

  ngOnDestroy(): void {
    this.surface?.destroy();
    this.surface = null;
  }

  /** Runs once the dialog is shown, so closing it cannot close another overlay instead. */
  private start(): void {
    if (this.entered && this.unreadable) {
      void this.modals.dismiss('The picture could not be read', CROP_FAILED);
      return;
    }
    if (!this.entered || !this.loaded || this.surface) return;
    this.surface = this.createSurface(this.picture.nativeElement, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.9,
      toggleDragModeOnDblclick: false,
      // The camera has already turned the picture upright, and the address is the app's own.
      checkOrientation: false,
      checkCrossOrigin: false,
      background: false,
      ready: () => (this.ready = true),
    });
  }

  private async cropped(): Promise<Blob> {
    const canvas = this.surface?.getCroppedCanvas({
      width: AVATAR_SIDE,
      height: AVATAR_SIDE,
      maxWidth: AVATAR_SIDE,
      maxHeight: AVATAR_SIDE,
      // A picture with transparent parts gets a white ground rather than JPEG's black.
      fillColor: '#fff',
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'high',
    });
    if (!canvas) throw new Error('The picture could not be cropped');
    const quality = Math.max(0, Math.min(1, this.quality / 100));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, AVATAR_TYPE, quality));
    if (!blob) throw new Error('The picture could not be cropped');
    return blob;
  }
}
