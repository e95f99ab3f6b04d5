import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** Files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|map|xml|webmanifest)$/i;
/** Below this size the encoding costs more than it saves. */
const MIN_BYTES = 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function isFresh(target: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(target)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

async function writeEncoded(source: string, target: string, encoder: () => NodeJS.ReadWriteStream): Promise<void> {
  // Written aside and renamed, so a reader never sees half a file.
  const part = `${target}.${process.pid}.part`;
  await pipeline(createReadStream(source), encoder(), createWriteStream(part));
  await rename(part, target);
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible built file that lacks a fresh one, so the
 * static files are compressed once, not at every request. Returns how many files it encoded.
 */
export async function precompress(root: string): Promise<number> {
  let encoded = 0;
  for await (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const info = await stat(file);
    if (info.size < MIN_BYTES) continue;
    if (!(await isFresh(`${file}.br`, info.mtimeMs))) {
      await writeEncoded(file, `${file}.br`, () =>
        createBrotliCompress({
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: info.size,
          },
        }),
      );
      encoded++;
    }
    if (!(await isFresh(`${file}.gz`, info.mtimeMs))) {
      await writeEncoded(file, `${file}.gz`, () => createGzip({ level: 9 }));
    }
  }
  return encoded;
}

/** API answers compressed at the same time; the others are sent uncompressed. */
export const MAX_ENCODERS = 16;

/** Compression of API answers: small answers go out as they are, and each encoder's memory stays small. */
export const API_COMPRESSION = {
  threshold: 1024,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_LGWIN]: 18,
    },
  },
  zlibOptions: { level: 6, memLevel: 7, windowBits: 14 },
};
