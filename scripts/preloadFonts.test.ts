/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFonts } from './exportWeb';

describe('font preloads in the exported page', () => {
  it('names every woff2 file of the export once, before the head closes', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
      writeFileSync(path.join(dir, 'assets', 'fonts', 'book.0a1b.woff2'), '');
      writeFileSync(path.join(dir, 'assets', 'logo.png'), '');
      writeFileSync(
        path.join(dir, 'index.html'),
        '<html><head><title>V</title></head><body></body></html>',
      );

      preloadFonts(dir);

      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        '<html><head><title>V</title><link rel="preload" href="/assets/fonts/book.0a1b.woff2" as="font" type="font/woff2" crossorigin></head><body></body></html>',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
