/*
 * Checks that the native form passes a blob on as base64 and returns the plugin's address, that
 * `base64Of` loses no byte, and that the browser form rejects.
 */
import { BrowserCacheFiles, NativeCacheFiles, base64Of } from './cache-files';

describe('cache files', () => {
  it('writes the data as base64 into the cache folder, making its folders, and answers its address', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/upload-1/42.png' }));
    const files = new NativeCacheFiles(async () => ({
      Filesystem: { writeFile },
      Directory: { Cache: 'CACHE' as never },
    }));
    // The first three bytes encode to `iVBO`, and the last, 0x47, to `Rw` plus two padding signs.
    const address = await files.write('upload-1/42.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    expect(address).toBe('file:///cache/upload-1/42.png');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'upload-1/42.png',
      data: 'iVBORw==',
      directory: 'CACHE',
      recursive: true,
    });
  });

  it('turns a whole picture into base64', async () => {
    // The bytes run through 0 to 255 repeatedly, so each value is covered.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = await base64Of(new Blob([bytes]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('a browser writes no file', async () => {
    await expect(new BrowserCacheFiles().write()).rejects.toThrow();
  });
});
