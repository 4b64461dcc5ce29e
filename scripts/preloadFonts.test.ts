/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk, preloadFonts } from './exportWeb';

describe('font preloads in the exported page', () => {
  it('names every woff2 file of the export once, before the head closes', () => {
    // A random suffix gives each run its own folder, so two runs never write the same page.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
      writeFileSync(path.join(dir, 'assets', 'fonts', 'book.0a1b.woff2'), '');
      // The image is there to be passed over: only the woff2 file may gain a link.
      writeFileSync(path.join(dir, 'assets', 'logo.png'), '');
      writeFileSync(
        path.join(dir, 'index.html'),
        '<html><head><title>V</title></head><body></body></html>',
      );

      preloadFonts(dir);

      // The whole page is compared, so a second link, a wrong place in the head or any other
      // change to the markup fails. The href is the file's path below the export folder, with a
      // leading slash.
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        '<html><head><title>V</title><link rel="preload" href="/assets/fonts/book.0a1b.woff2" as="font" type="font/woff2" crossorigin></head><body></body></html>',
      );
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes the shared chunk off the page and names it for the chunk loader', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-export-'));
    try {
      // Three scripts in page order, with the shared one in the middle, so the test shows that its
      // neighbours survive and keep their order.
      const scripts = ['__expo-metro-runtime-1f8f', '__common-3e27', 'index-42d1']
        .map((name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`)
        .join('');
      writeFileSync(
        path.join(dir, 'index.html'),
        `<html><head></head><body>${scripts}</body></html>`,
      );

      deferSharedChunk(dir);

      // The script tag is gone from the body, and its address now stands in a meta tag in the
      // head.
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        '<html><head><meta name="vondrel-shared-chunk" content="/_expo/static/js/web/__common-3e27.js"></head><body>' +
          '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-42d1.js" defer></script></body></html>',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
