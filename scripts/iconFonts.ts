/*
 * Builds the web build's icon fonts by cutting each vendor font down to the glyphs whose names
 * occur as strings in the sources. Control runs from the source scan to the filtered glyph maps,
 * whose code points go to the subsetter, and its tables are then packed as woff2. Run as a script,
 * it writes the fonts and the combined map; imported, it only offers the functions, and the test
 * compares a fresh build with the committed files byte for byte. Subsetting must come before
 * packing, because it clears the checksum field that packing fills in.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

// The web build's icon fonts: each family's glyphs that the app's code names, as woff2, and
// their glyph maps. A glyph counts as named when its name is a quoted string anywhere in src
// (an unrelated word that happens to name a glyph costs a few bytes). The files are committed;
// scripts/iconFonts.test.ts fails when the sources name a glyph they lack.
//
//   npx tsx scripts/iconFonts.ts

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
/**
 * Each name is also a file name, for the vendor's glyph map and ttf and for the woff2 written to
 * FONT_DIR, so it must match the vendor's spelling exactly.
 */
export const ICON_FAMILIES = ['Ionicons', 'MaterialIcons', 'FontAwesome', 'Foundation'] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];
export const FONT_DIR = path.join(ROOT, 'assets', 'icons');
export const GLYPH_MAPS_FILE = path.join(
  ROOT,
  'src',
  'components',
  'toolkit',
  'iconGlyphMaps.json',
);

export const fullGlyphMap = (family: IconFamily): Record<string, number> =>
  JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8')) as Record<
    string,
    number
  >;
export const familyFont = (family: IconFamily): Buffer =>
  readFileSync(path.join(VENDOR, 'Fonts', `${family}.ttf`));

/**
 * Walks the tree depth first in sorted order. Test files are skipped, so a glyph named only in a
 * test is not kept.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return sourceFiles(file);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
    });
}

// Every quoted string of the app's sources.
export function quotedStrings(dir = path.join(ROOT, 'src')): Set<string> {
  const strings = new Set<string>();
  for (const file of sourceFiles(dir)) {
    // The closing quote must equal the opening one, and only letters, digits and hyphens may stand
    // between: 'chevron-forward' counts, while a template with a placeholder does not. A glyph
    // name put together at run time is therefore not found.
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/gi)) {
      strings.add(match[2]);
    }
  }
  return strings;
}

/**
 * Sorting by name keeps the written JSON independent of the vendor file's order.
 */
export function usedGlyphMaps(strings: Set<string>): Record<IconFamily, Record<string, number>> {
  return Object.fromEntries(
    ICON_FAMILIES.map((family) => [
      family,
      Object.fromEntries(
        Object.entries(fullGlyphMap(family))
          .filter(([name]) => strings.has(name))
          .sort(([a], [b]) => a.localeCompare(b)),
      ),
    ]),
  ) as Record<IconFamily, Record<string, number>>;
}

type Table = { tag: string; data: Buffer };

const LAYOUT_TABLES = ['GSUB', 'GPOS', 'GDEF', 'kern'];

/**
 * Reads the sfnt directory: a 12-byte header, then 16-byte records of tag, checksum, offset and
 * length. The tables are views into the font's own memory, so a caller must copy one before
 * writing to it.
 */
function readTables(font: Buffer): { flavor: number; tables: Map<string, Buffer> } {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return { flavor: font.readUInt32BE(0), tables };
}

// Code point → glyph id for the code points asked for, from the cmap's format 4 and 12 tables.
function glyphIds(cmap: Buffer, codepoints: Set<number>): Set<number> {
  // Ids from all the subtables read are merged. A code point that none of them maps adds nothing
  // and raises no error.
  const ids = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let index = 0; index < count; index += 1) {
    const table = cmap.subarray(cmap.readUInt32BE(4 + index * 8 + 4));
    const format = table.readUInt16BE(0);
    if (format === 4) {
      // The segment count is stored doubled. The four arrays follow one another, with two spare
      // bytes after the end codes, hence the extra 2 in the start of the next array.
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = table.readUInt16BE(ends + segment * 2);
        const start = table.readUInt16BE(starts + segment * 2);
        const delta = table.readInt16BE(deltas + segment * 2);
        const rangeOffset = table.readUInt16BE(rangeOffsets + segment * 2);
        for (const code of codepoints) {
          if (code < start || code > end) continue;
          let id: number;
          // The sum wraps at 65536, which lets a small delta map high code points: code 61697 with
          // delta 3840 gives 65537, so glyph 1.
          if (rangeOffset === 0) id = (code + delta) & 0xffff;
          else {
            // The range offset is counted in bytes from its own position in the array, not from
            // the start of the table.
            const at = rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2;
            id = table.readUInt16BE(at);
            // A stored 0 means no glyph, so the delta must not be added to it.
            if (id !== 0) id = (id + delta) & 0xffff;
          }
          if (id !== 0) ids.add(id);
        }
      }
    } else if (format === 12) {
      const groups = table.readUInt32BE(12);
      // Each group maps a run of codes to consecutive ids: with start 100 and first glyph 7, code
      // 102 gives glyph 9.
      for (let group = 0; group < groups; group += 1) {
        const at = 16 + group * 12;
        const start = table.readUInt32BE(at);
        const end = table.readUInt32BE(at + 4);
        const first = table.readUInt32BE(at + 8);
        for (const code of codepoints) {
          if (code >= start && code <= end) ids.add(first + code - start);
        }
      }
    }
  }
  return ids;
}

// The font with only the given glyphs' outlines (and the glyphs they are built of); every other
// glyph is kept empty, so glyph ids, metrics and the character map stay as they were. Glyph
// names go (post format 3).
export function subsetFont(
  font: Buffer,
  codepoints: number[],
): { flavor: number; tables: Table[] } {
  const { flavor, tables } = readTables(font);
  // Copied because its fields are overwritten below, and the original shares memory with the input
  // font.
  const head = Buffer.from(tables.get('head')!);
  const glyphCount = tables.get('maxp')!.readUInt16BE(4);
  // Short loca entries hold half the byte offset, so offsetOf doubles them.
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = tables.get('loca')!;
  const glyf = tables.get('glyf')!;
  const offsetOf = (id: number) =>
    longOffsets ? loca.readUInt32BE(id * 4) : loca.readUInt16BE(id * 2) * 2;

  const keep = glyphIds(tables.get('cmap')!, new Set(codepoints));
  // Glyph 0 is what a renderer draws for an unmapped character, so it keeps its outline.
  keep.add(0);
  // A composite glyph needs its components.
  const queue = [...keep];
  while (queue.length > 0) {
    const id = queue.pop()!;
    const glyph = glyf.subarray(offsetOf(id), offsetOf(id + 1));
    // An empty glyph has no header to read, and a contour count of zero or more marks a simple
    // glyph. Only a negative count means a composite.
    if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) continue;
    // Component records start after the contour count and the bounding box, ten bytes in all.
    let at = 10;
    for (;;) {
      const flags = glyph.readUInt16BE(at);
      const component = glyph.readUInt16BE(at + 2);
      // The check stops a shared component from being queued twice and ends the loop even if
      // glyphs refer to each other.
      if (!keep.has(component)) {
        keep.add(component);
        queue.push(component);
      }
      // Steps over flags and glyph id (4), the arguments (4 as words, 2 as bytes) and an optional
      // scale of 2, 4 or 8 bytes. Flags 0x29 give 4 + 4 + 2 = 10, and bit 0x20 says another record
      // follows.
      at += 4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      if (!(flags & 0x20)) break;
    }
  }

  const glyphs: Buffer[] = [];
  const newLoca = Buffer.alloc((glyphCount + 1) * 4);
  let offset = 0;
  for (let id = 0; id < glyphCount; id += 1) {
    // The offset is written before the skip, so a dropped glyph starts where the next one does and
    // has length zero.
    newLoca.writeUInt32BE(offset, id * 4);
    if (!keep.has(id)) continue;
    const glyph = glyf.subarray(offsetOf(id), offsetOf(id + 1));
    // Rounds up to a multiple of four, so 13 bytes become 16.
    const padded = Buffer.alloc((glyph.length + 3) & ~3);
    glyph.copy(padded);
    glyphs.push(padded);
    offset += padded.length;
  }
  newLoca.writeUInt32BE(offset, glyphCount * 4);
  // The new loca has four-byte entries, and this field tells readers so.
  head.writeInt16BE(1, 50);
  // The checksum adjustment must be zero while the font is summed; withChecksumAdjustment fills it
  // in later.
  head.writeUInt32BE(0, 8);
  // The first 32 bytes are the fixed part of post; the glyph names come after it.
  const post = Buffer.from(tables.get('post')!.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  tables.set('head', head);
  tables.set('glyf', Buffer.concat(glyphs));
  tables.set('loca', newLoca);
  tables.set('post', post);
  // The layout tables serve ligatures and kerning of glyph names typed as text; the app draws
  // each icon by its code point.
  for (const tag of LAYOUT_TABLES) tables.delete(tag);
  // The sfnt directory lists its tables in tag order, and withChecksumAdjustment builds its header
  // in the order given here.
  const ordered = [...tables.keys()].sort().map((tag) => ({ tag, data: tables.get(tag)! }));
  return { flavor, tables: ordered };
}

/**
 * A tag's position here is the number the woff2 directory stores for it, as the format defines it.
 * Inserting or moving an entry would mislabel tables.
 */
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

/**
 * Writes seven bits per byte, highest first, with the top bit set on all but the last: 300 is 2 *
 * 128 + 44, so 0x82 0x2c. Zero gives a single zero byte.
 */
function base128(value: number): Buffer {
  const bytes = [value & 0x7f];
  for (let rest = Math.floor(value / 128); rest > 0; rest = Math.floor(rest / 128)) {
    bytes.unshift((rest & 0x7f) | 0x80);
  }
  return Buffer.from(bytes);
}

/**
 * Sums the data as big-endian 32-bit words, padded with zeros to a full word; the unsigned shift
 * wraps the sum at 32 bits.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

// The sfnt checksum adjustment of head, for the font as a woff2 decoder rebuilds it.
function withChecksumAdjustment(flavor: number, tables: Table[]): void {
  // Changes the head table's buffer in place and expects its adjustment field to be zero on entry,
  // as subsetFont leaves it.
  const count = tables.length;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  let offset = header.length;
  let sum = 0;
  tables.forEach(({ tag, data }, index) => {
    const record = 12 + index * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    offset += (data.length + 3) & ~3;
    sum = (sum + checksum(data)) >>> 0;
  });
  sum = (sum + checksum(header)) >>> 0;
  // The adjustment is the sfnt format's fixed total minus the font's sum, wrapped to stay
  // unsigned.
  tables.find(({ tag }) => tag === 'head')!.data.writeUInt32BE((0xb1b0afba - sum) >>> 0, 8);
}

// WOFF2 with every table untransformed, loca right after glyf, compressed as one stream.
export function woff2({ flavor, tables }: { flavor: number; tables: Table[] }): Buffer {
  withChecksumAdjustment(flavor, tables);
  const ordered = tables.filter(({ tag }) => tag !== 'loca');
  const loca = tables.find(({ tag }) => tag === 'loca');
  if (loca) ordered.splice(ordered.findIndex(({ tag }) => tag === 'glyf') + 1, 0, loca);
  // Directory and stream are both made from this one ordered list. They must agree, since a reader
  // finds each table only by adding up the lengths before it.
  const directory = Buffer.concat(
    ordered.map(({ tag, data }) => {
      const known = KNOWN_TAGS.indexOf(tag);
      // glyf and loca say "not transformed" with version 3; every other table with 0.
      const version = tag === 'glyf' || tag === 'loca' ? 3 : 0;
      // The low six bits hold the tag number and the top two the version: glyf is 10 + 3 * 64 =
      // 202. Number 63 announces a spelled-out tag.
      const flags = Buffer.from([(known === -1 ? 63 : known) | (version << 6)]);
      const name = known === -1 ? Buffer.from(tag, 'latin1') : Buffer.alloc(0);
      return Buffer.concat([flags, name, base128(data.length)]);
    }),
  );
  const stream = brotliCompressSync(Buffer.concat(ordered.map(({ data }) => data)), {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
    },
  });
  // The size of the unpacked font, with each table padded to four bytes, although the stream
  // itself holds them unpadded.
  const sfntSize =
    12 + 16 * tables.length + tables.reduce((sum, { data }) => sum + ((data.length + 3) & ~3), 0);
  const unpadded = 48 + directory.length + stream.length;
  const length = (unpadded + 3) & ~3;
  // Fields not written below stay zero, which declares no metadata block and no private block.
  const header = Buffer.alloc(48);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tables.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt32BE(stream.length, 20);
  header.writeUInt16BE(1, 24);
  return Buffer.concat([header, directory, stream, Buffer.alloc(length - unpadded)]);
}

/**
 * Maps and fonts come from the same set of strings, so each code point in a map was also requested
 * from its font.
 */
export function buildIconFonts(strings = quotedStrings()): {
  maps: Record<IconFamily, Record<string, number>>;
  fonts: Record<IconFamily, Buffer>;
} {
  const maps = usedGlyphMaps(strings);
  const fonts = Object.fromEntries(
    ICON_FAMILIES.map((family) => [
      family,
      woff2(subsetFont(familyFont(family), Object.values(maps[family]))),
    ]),
  ) as Record<IconFamily, Buffer>;
  return { maps, fonts };
}

// Guards the writing, so that the test can import this module without touching the committed
// files.
if (require.main === module) {
  const { maps, fonts } = buildIconFonts();
  for (const family of ICON_FAMILIES) {
    writeFileSync(path.join(FONT_DIR, `${family}.woff2`), fonts[family]);
    process.stdout.write(
      `${family}: ${Object.keys(maps[family]).length} glyphs, ${fonts[family].length} bytes\n`,
    );
  }
  writeFileSync(GLYPH_MAPS_FILE, `${JSON.stringify(maps, null, 2)}\n`);
}
