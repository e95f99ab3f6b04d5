import { Injectable, inject } from '@angular/core';
import type { FileTransferError, FileTransferPlugin } from '@capacitor/file-transfer';
import { CacheFiles, NativeCacheFiles } from './cache-files';
import { isNativeShell } from './device-platform';

/** A multipart upload of one file's data with form fields. */
export interface FileUploadRequest {
  url: string;
  /** The file's content. */
  file: Blob;
  /** Name of the file part. */
  fileKey: string;
  /** File name sent with the file part. */
  fileName: string;
  /** Form fields, sent in this order after the file. */
  params: Record<string, string>;
  headers: Record<string, string>;
}

export interface FileUploadResult {
  responseCode: number;
  response: string;
  /** The device file the upload was read from, when it went through one ("file://…"). */
  localFile?: string;
}

/** A failed upload; `body` is the server's response body, or null when there was none. */
export class FileTransferFailure extends Error {
  constructor(
    readonly body: string | null,
    readonly status?: number,
  ) {
    super(status ? `Upload failed with status ${status}` : 'Upload failed');
  }
}

/**
 * Multipart upload of a file's data: on a phone through the native transfer, as every other call goes
 * through the phone's own HTTP stack (a web view post to another origin would need the server's CORS
 * answer); in a browser through the web view.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativeShell() ? new NativeFileTransfer(undefined, inject(CacheFiles)) : new WebViewFileTransfer(),
})
export abstract class FileTransfer {
  abstract upload(request: FileUploadRequest): Promise<FileUploadResult>;
}

/** Posts the data as form data from the web view; nothing is read back from an address first. */
export class WebViewFileTransfer extends FileTransfer {
  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    const form = new FormData();
    form.append(request.fileKey, request.file, request.fileName);
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);

    let response: Response;
    try {
      response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form });
    } catch {
      throw new FileTransferFailure(null);
    }
    const text = await response.text().catch(() => '');
    if (!response.ok) throw new FileTransferFailure(text || null, response.status);
    return { responseCode: response.status, response: text };
  }
}

/** The phone's own upload, which reads a file: the data is written to the app's cache first. */
export class NativeFileTransfer extends FileTransfer {
  constructor(
    // Fetched on first use: only a phone uploads this way.
    private readonly plugin: () => Promise<Pick<FileTransferPlugin, 'uploadFile'>> = () =>
      import('@capacitor/file-transfer').then((m) => m.FileTransfer),
    private readonly files: CacheFiles = new NativeCacheFiles(),
  ) {
    super();
  }

  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    let path: string;
    try {
      // A folder of its own each time (the web view would show a cached copy of a reused file); the
      // file keeps its name, which the upload sends as the part's file name.
      path = await this.files.write(`upload-${Date.now()}/${request.fileName}`, request.file);
    } catch {
      throw new FileTransferFailure(null);
    }
    const plugin = await this.plugin();
    try {
      const result = await plugin.uploadFile({
        url: request.url,
        path,
        fileKey: request.fileKey,
        chunkedMode: false,
        method: 'POST',
        params: request.params,
        headers: request.headers,
      });
      return { responseCode: Number(result.responseCode), response: result.response ?? '', localFile: path };
    } catch (e) {
      const failure = (e ?? {}) as Partial<FileTransferError>;
      throw new FileTransferFailure(failure.body || null, failure.httpStatus);
    }
  }
}
