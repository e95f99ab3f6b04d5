import { Injectable } from '@angular/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { isNativeShell } from './device-platform';

/** Writes data as a file in the app's cache, for a native facility that reads files, not data. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeCacheFiles() : new BrowserCacheFiles()),
})
export abstract class CacheFiles {
  /** `name` may hold folders, which are made as needed; resolves with the file's address ("file://…"). */
  abstract write(name: string, data: Blob): Promise<string>;
}

/** The data as base64 text, the form the native file system takes binary data in. */
export function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data address: what follows its comma is the base64 text.
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(data);
  });
}

/** The part of the file-system plugin's module the cache uses. */
export interface FilesystemModule {
  Filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  Directory: { Cache: Directory };
}

/** The phone's cache folder, through the native file system. */
export class NativeCacheFiles extends CacheFiles {
  constructor(
    // Fetched on first use: only a phone writes files this way.
    private readonly plugin: () => Promise<FilesystemModule> = () => import('@capacitor/filesystem'),
  ) {
    super();
  }

  async write(name: string, data: Blob): Promise<string> {
    const { Filesystem, Directory } = await this.plugin();
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await base64Of(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }
}

/** A browser has no file system for the app: what needs a file there takes the data itself. */
export class BrowserCacheFiles extends CacheFiles {
  write(): Promise<string> {
    return Promise.reject(new Error('A browser keeps no app files'));
  }
}
