import { Injectable } from '@angular/core';
import type { FileTransferError, FileTransferPlugin } from '@capacitor/file-transfer';
import { isNativeShell } from './device-platform';
import { webViewAddress } from './file-source';

/** A multipart upload of one local file with form fields. */
export interface FileUploadRequest {
  url: string;
  /** Local file path, without "file://". */
  filePath: string;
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
 * Multipart upload of a local file: on a phone through the native transfer, as every other call goes
 * through the phone's own HTTP stack (a web view post to another origin would need the server's CORS
 * answer); in a browser through the web view.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeFileTransfer() : new WebViewFileTransfer()),
})
export abstract class FileTransfer {
  abstract upload(request: FileUploadRequest): Promise<FileUploadResult>;
}

/**
 * Reads the file through the web view (native paths become web view addresses) and posts it as
 * form data. Works on a device and in a browser, where `filePath` may be a blob: address.
 */
export class WebViewFileTransfer extends FileTransfer {
  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    const file = await this.readFile(request.filePath);
    const form = new FormData();
    form.append(request.fileKey, file, request.fileName);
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

  private async readFile(path: string): Promise<Blob> {
    try {
      const response = await fetch(webViewAddress(path));
      if (!response.ok) throw new Error('unreadable');
      // Rebuilt in this realm's own Blob so FormData accepts it whichever fetch read it.
      return new Blob([await response.arrayBuffer()], { type: response.headers.get('Content-Type') ?? '' });
    } catch {
      throw new FileTransferFailure(null);
    }
  }
}

/** The phone's own upload, reading the file from its native path. */
export class NativeFileTransfer extends FileTransfer {
  constructor(
    // Fetched on first use: only a phone uploads this way.
    private readonly plugin: () => Promise<Pick<FileTransferPlugin, 'uploadFile'>> = () =>
      import('@capacitor/file-transfer').then((m) => m.FileTransfer),
  ) {
    super();
  }

  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    const plugin = await this.plugin();
    try {
      const result = await plugin.uploadFile({
        url: request.url,
        path: request.filePath.startsWith('file://') ? request.filePath : `file://${request.filePath}`,
        fileKey: request.fileKey,
        chunkedMode: false,
        method: 'POST',
        params: request.params,
        headers: request.headers,
      });
      return { responseCode: Number(result.responseCode), response: result.response ?? '' };
    } catch (e) {
      const failure = (e ?? {}) as Partial<FileTransferError>;
      throw new FileTransferFailure(failure.body || null, failure.httpStatus);
    }
  }
}
