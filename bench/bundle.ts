import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWebIfChanged } from '../scripts/exportWeb';

// Exports the production web build and prints the gzip size of the JavaScript its first page
// loads (the scripts index.html names; chunks loaded later by import() are not counted).
const outDir = path.join('bench', '.out', 'web');
exportWebIfChanged({ outDir, environment: 'production', port: 3000 });

const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
if (scripts.length === 0) throw new Error('index.html names no script');

let total = 0;
for (const src of scripts) {
  const file = path.join(outDir, src.replace(/^\//, ''));
  const bytes = readFileSync(file);
  const gzipped = gzipSync(bytes, { level: 9 }).length;
  total += gzipped;
  process.stdout.write(
    `${src}: ${(bytes.length / 1024).toFixed(1)} KiB, gzip ${(gzipped / 1024).toFixed(1)} KiB\n`,
  );
}
process.stdout.write(`first page JavaScript, gzip: ${(total / 1024).toFixed(1)} KiB\n`);
