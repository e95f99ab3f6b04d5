import { FileTransfer, FileTransferFailure, FileUploadRequest, FileUploadResult } from '../file-transfer';

type Outcome = { response: string } | { failure: string | null; status?: number };

/** Records every upload and answers from a queue (success with "{}" by default). */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: FileUploadRequest[] = [];
  private outcomes: Outcome[] = [];

  succeed(response = '{}'): this {
    this.outcomes.push({ response });
    return this;
  }

  /** Fails with the given response body (null for none). */
  fail(body: string | null, status?: number): this {
    this.outcomes.push({ failure: body, status });
    return this;
  }

  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    this.uploads.push(request);
    const next = this.outcomes.shift() ?? { response: '{}' };
    if ('failure' in next) throw new FileTransferFailure(next.failure, next.status);
    return { responseCode: 200, response: next.response };
  }
}
