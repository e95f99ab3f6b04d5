import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CardholderApiService } from '../api/cardholder-api.service';
import { NO_CARD_IMAGE, ProfilePicture } from '../api/models';
import { isSilentFailure } from '../http/http-gateway';
import { Camera, PictureSource } from '../platform/camera';
import { FileUploadResult } from '../platform/file-transfer';
import { webViewAddress } from '../platform/file-source';
import { ImageCrop } from '../platform/image-crop';
import { RootService } from '../root/root.service';
import { SessionStore } from '../storage/stores';

/** The picture fields of a screen that carries the avatar. */
export interface AvatarFields {
  prof_picture: string | null;
  prof_picturemime: string | null;
  prof_uploaded: boolean | null;
}

export const DEFAULT_CARD_IMAGE = './assets/images/default-card.svg';

/** The avatar fields for one published picture: none of them when it has no MIME type. */
export function avatarFields(picture: ProfilePicture | null | undefined): AvatarFields {
  if (!picture?.MimeType) return { prof_picture: null, prof_picturemime: null, prof_uploaded: null };
  return { prof_picture: picture.Message, prof_picturemime: picture.MimeType, prof_uploaded: picture.Uploaded === '1' };
}

/** The avatar fields as the session store caches them (read when a screen is created). */
export function cachedAvatarFields(store: SessionStore): AvatarFields {
  return {
    prof_picture: store.get('ProfilePic'),
    prof_picturemime: store.get('ProfilePicMime'),
    prof_uploaded: store.get('ProfilePicUploaded') === '1',
  };
}

/** Only these addresses may serve as the card image: data:image/…, blob: or https:. */
export function isSafeCardImageAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const value = address.trim();
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(value) || /^blob:/i.test(value) || /^https:\/\//i.test(value);
}

/** The failure's message as JSON text, so a text message shows between double quotes. */
function failureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : failure;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/**
 * The photo flow behind every avatar (options sheet, camera, crop, upload, removal) and the image
 * sources of the avatar and the card. One flow for the side menu and the profile page: both follow
 * `picture` of the card services, so a change shows on both at once.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePictureService {
  /** The address of the picture uploaded last from a browser, while it is shown. */
  private shownData: string | null = null;

  constructor(
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly camera: Camera,
    private readonly cropper: ImageCrop,
    private readonly store: SessionStore,
  ) {}

  async showOptions(): Promise<void> {
    await this.root.action(
      'PHOTO-OPTIONS',
      [],
      [
        { code: 'capture', text: 'PHOTO-TAKE', class: '', callback: () => this.takePicture(1) },
        { code: 'choose', text: 'PHOTO-CHOOSE', class: '', callback: () => this.takePicture(0) },
        { code: 'remove', text: 'PHOTO-REMOVE', class: '', callback: () => this.confirmRemoval() },
        { code: 'cancel', text: 'PHOTO-CANCEL', class: 'text-primary' },
      ],
    );
  }

  async takePicture(source: PictureSource): Promise<void> {
    let file: string;
    try {
      file = await this.camera.getPicture({ source, quality: 100 });
    } catch {
      return; // A cancelled or failed capture says nothing.
    }
    await this.cropsaveimage(file);
  }

  async cropsaveimage(fileUrl: string): Promise<void> {
    let picture: Blob;
    try {
      picture = await this.cropper.crop(fileUrl, { quality: 100 });
    } catch (failure) {
      // A crop screen closed by a session end says nothing over the login screen.
      if (!this.store.get('token')) return;
      await this.root.alert('PHOTO-ERROR', [failureText(failure)], undefined, 'error');
      return;
    }
    await this.root.presentLoading();
    let result: FileUploadResult | undefined;
    try {
      result = await firstValueFrom(this.api.uploadDocument(picture));
    } catch {
      await this.closeLoading();
      return; // The old picture stays.
    }
    // On a phone the file the upload was read from; in a browser the picture's own data.
    const address = result?.localFile ? webViewAddress(result.localFile) : this.dataAddress(picture);
    this.store.set('ProfilePicUploaded', '1');
    this.store.set('ProfilePic', address);
    // The crop hands over a JPEG; a picture of no stated type is taken as the upload's own name has it.
    const mime = picture.type || 'image/png';
    this.store.set('ProfilePicMime', mime);
    this.api.storePic({ Message: address, MimeType: mime, Uploaded: '1' });
    await this.closeLoading();
    await this.root.alert('PHOTO-SUCCESS', ['PHOTO-UPDATED'], [{ code: 'ok', text: 'PHOTO-OK' }], 'success');
  }

  /** An address for the data, shown, never fetched; the one it replaces is let go. */
  private dataAddress(picture: Blob): string {
    if (this.shownData) URL.revokeObjectURL(this.shownData);
    this.shownData = URL.createObjectURL(picture);
    return this.shownData;
  }

  async confirmRemoval(): Promise<void> {
    await this.root.alert(
      'PHOTO-REMOVE-TITLE',
      ['PHOTO-REMOVE-CONFIRM'],
      [
        { code: 'no', text: 'PHOTO-NO', color: 'medium' },
        { code: 'yes', text: 'PHOTO-YES', callback: () => this.remove() },
      ],
      'warning',
    );
  }

  async remove(): Promise<void> {
    try {
      await firstValueFrom(this.api.removeDocument(), { defaultValue: null });
    } catch (failure) {
      // The core has ended the session for these: an alert would land over the login screen.
      if (!isSilentFailure(failure)) await this.root.alert('PHOTO-ERROR', ['PHOTO-REMOVE-FAILED'], undefined, 'error');
      return;
    }
    this.store.set('ProfilePicUploaded', '0');
    this.store.set('ProfilePic', '');
    this.store.set('ProfilePicMime', '');
    this.api.storePic(null);
  }

  /**
   * The avatar's source: a data address, or this session's uploaded file as it stands. Both go
   * through Angular's URL check when bound, which lets data, file and web addresses through.
   */
  sanitize_image(mime: string | null, data: string | null, uploaded: boolean | null): string {
    if (uploaded) return data ?? '';
    return `data:${mime ?? ''};base64,${data ?? ''}`;
  }

  /**
   * The card picture's source: none without a session; the card design when its address is one an
   * image may safely load from; otherwise the default card.
   */
  sanitize_image_url(cardDesign: string | null | undefined): string | null {
    if (!this.store.get('token')) return null;
    if (cardDesign === null || cardDesign === undefined || cardDesign === '') return null;
    if (cardDesign === NO_CARD_IMAGE || !isSafeCardImageAddress(cardDesign)) return DEFAULT_CARD_IMAGE;
    return cardDesign;
  }

  private closeLoading(): Promise<void> {
    return this.root.dismissLoading();
  }
}
