import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// How the exported web app travels: compressed, and cached for good where the name carries
// the content's hash.

const HASHED_PREFIXES = ['/_expo/', '/assets/'];

// Addresses that name a file: when it is missing that is a 404, never the page in its place.
const FILE_PREFIXES = [...HASHED_PREFIXES, '/favicon.ico'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Scripts, data, pages, styles and fonts; images other than the icon, and woff2 fonts, come
// compressed already.
const COMPRESSIBLE_FILE = /\.(?:js|json|html|css|svg|ico|ttf|otf)$/;

// What @fastify/compress compresses on the fly: the interfaces' answers and anything served
// without a compressed copy. Not woff2: it is compressed inside already.
export const COMPRESSIBLE_TYPE =
  /^(?:text\/|application\/(?:json|javascript|graphql-response\+json)|font\/(?:ttf|otf)|image\/svg\+xml)/;

const COPIES = [
  {
    extension: '.br',
    compress: promisify(brotliCompress),
    options: { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } },
  },
  { extension: '.gz', compress: promisify(gzip), options: { level: 9 } },
] as const;

// Whether an answer of this type can come in another encoding, for caches to tell apart.
export function variesByEncoding(contentType: unknown): boolean {
  return typeof contentType === 'string' && COMPRESSIBLE_TYPE.test(contentType);
}

export function isFileAddress(url: string): boolean {
  return FILE_PREFIXES.some((prefix) => url.startsWith(prefix));
}

// For @fastify/static's setHeaders: the path is the file sent, a compressed copy included.
// (Vary is the server's: the CORS plugin's value would replace one set here.)
export function deliveryHeaders(webRoot: string) {
  const root = path.resolve(webRoot);
  return (response: { setHeader(name: string, value: string): void }, filePath: string) => {
    const address = `/${path.relative(root, filePath).split(path.sep).join('/')}`;
    const hashed = HASHED_PREFIXES.some((prefix) => address.startsWith(prefix));
    response.setHeader('Cache-Control', hashed ? IMMUTABLE : REVALIDATE);
  };
}

async function filesUnder(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const entryPath = path.join(directory, entry.name);
      return entry.isDirectory() ? filesUnder(entryPath) : [entryPath];
    }),
  );
  return nested.flat();
}

async function isFresh(copy: string, sourceModified: number): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= sourceModified;
  } catch {
    return false;
  }
}

// Writes a brotli and a gzip copy beside each compressible file of the export, once per
// export: compressing at the best ratio takes seconds, too long to do per request. A copy that
// would not be smaller is not kept.
export async function compressWebApp(webRoot: string): Promise<void> {
  const files = (await filesUnder(webRoot)).filter((file) => COMPRESSIBLE_FILE.test(file));
  await Promise.all(
    files.flatMap((file) =>
      COPIES.map(async ({ extension, compress, options }) => {
        const copy = file + extension;
        const { mtimeMs } = await stat(file);
        if (await isFresh(copy, mtimeMs)) return;
        const source = await readFile(file);
        const compressed = await compress(source, options);
        if (compressed.length < source.length) await writeFile(copy, compressed);
        else await rm(copy, { force: true });
      }),
    ),
  );
}
