import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(html|js|css|svg|json|webmanifest|txt|wasm|ico)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes x.br and x.gz beside every compressible file of `dir` where they are smaller; returns the files written. */
export function precompressFolder(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const body = readFileSync(file);
    const variants = [
      { suffix: '.br', bytes: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) },
      { suffix: '.gz', bytes: gzipSync(body, { level: 9 }) },
    ];
    for (const { suffix, bytes } of variants) {
      if (bytes.length >= body.length) continue;
      writeFileSync(file + suffix, bytes);
      written.push(file + suffix);
    }
  }
  return written;
}

/**
 * Brotli and gzip copies of the built files, made once at build time so that the server sends them
 * as they are. Last of all, after the service worker has been written (it precaches the originals).
 */
export function precompress(outDir: () => string): Plugin {
  return {
    name: 'quorvel:precompress',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const dir = outDir();
        if (statSync(dir, { throwIfNoEntry: false })?.isDirectory()) precompressFolder(dir);
      },
    },
  };
}
