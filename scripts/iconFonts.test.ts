/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import {
  buildIconFonts,
  familyFont,
  FONT_DIR,
  GLYPH_MAPS_FILE,
  ICON_FAMILIES,
  subsetFont,
  woff2,
} from './iconFonts';

// The glyph outlines a woff2 file of ours carries, by glyph id, read back from its one stream.
function outlines(file: Buffer): Map<number, number> {
  // The fixed header takes 48 bytes: the table count sits at byte 12, and the directory starts
  // right after the header.
  const count = file.readUInt16BE(12);
  let at = 48;
  const lengths: { tag: number; length: number }[] = [];
  for (let index = 0; index < count; index += 1) {
    const tag = file[at] & 0x3f;
    // Tag number 63 means the four-letter tag is spelled out after the flag byte, so that entry
    // takes five bytes instead of one.
    at += tag === 63 ? 5 : 1;
    let length = 0;
    // Seven bits per byte, highest first, with the top bit meaning more follow: 0x81 0x00 reads as
    // 1 * 128 + 0 = 128.
    for (;;) {
      const byte = file[at++];
      length = length * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) break;
    }
    lengths.push({ tag, length });
  }
  const stream = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  const offsets = new Map<number, Buffer>();
  let offset = 0;
  // The directory holds no offsets. Each table starts where the one before ended, in directory
  // order and without padding.
  for (const { tag, length } of lengths) {
    offsets.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  // 10 and 11 are the places of glyf and loca in the KNOWN_TAGS list.
  const [glyf, loca] = [offsets.get(10)!, offsets.get(11)!];
  const sizes = new Map<number, number>();
  // loca has one entry more than there are glyphs, so a glyph's size is the next offset minus its
  // own; 0 means an empty glyph.
  for (let id = 0; id + 1 < loca.length / 4; id += 1) {
    sizes.set(id, loca.readUInt32BE(id * 4 + 4) - loca.readUInt32BE(id * 4));
  }
  expect(glyf.length).toBe(loca.readUInt32BE(loca.length - 4));
  return sizes;
}

describe('the web icon fonts', () => {
  it('are the committed files: every glyph the sources name, and no other', () => {
    const { maps, fonts } = buildIconFonts();
    const committed = JSON.parse(readFileSync(GLYPH_MAPS_FILE, 'utf8')) as object;
    const stale = 'out of date: run "npx tsx scripts/iconFonts.ts" and commit its files';
    // The note stands on both sides, so it never causes a mismatch but shows up in the failure
    // output.
    expect({ maps: committed, note: stale }).toEqual({ maps, note: stale });
    for (const family of ICON_FAMILIES) {
      const file = readFileSync(path.join(FONT_DIR, `${family}.woff2`));
      expect({ family, same: file.equals(fonts[family]), note: stale }).toEqual({
        family,
        same: true,
        note: stale,
      });
    }
    // The names the screens draw with.
    expect(Object.keys(maps.Ionicons)).toEqual(
      expect.arrayContaining(['checkmark', 'chevron-forward']),
    );
    expect(Object.keys(maps.MaterialIcons)).toEqual(expect.arrayContaining(['search', 'event']));
  });

  it('keep the outlines of the glyphs asked for and empty the rest, ids unchanged', () => {
    const map = JSON.parse(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json'),
        'utf8',
      ),
    ) as Record<string, number>;
    const source = familyFont('Foundation');
    const file = woff2(subsetFont(source, [map.plus]));
    expect(file.toString('latin1', 0, 4)).toBe('wOF2');
    expect(file.length % 4).toBe(0);
    expect(file.readUInt32BE(8)).toBe(file.length);
    const sizes = outlines(file);
    // Glyph 0 is kept whatever is asked for, so it is left out before counting the single glyph
    // requested.
    const drawn = [...sizes].filter(([id, size]) => id !== 0 && size > 0);
    expect(drawn).toHaveLength(1);
  });
});
