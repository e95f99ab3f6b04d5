import { CacheFiles } from '../cache-files';

/** Keeps what is written, by name, and answers with a cache address (or fails when told to). */
export class FakeCacheFiles extends CacheFiles {
  readonly written = new Map<string, Blob>();
  failure: unknown = null;

  async write(name: string, data: Blob): Promise<string> {
    if (this.failure) throw this.failure;
    this.written.set(name, data);
    return `file:///data/user/0/app/cache/${name}`;
  }
}
