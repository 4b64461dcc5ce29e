import book from '@fontsource/roboto-condensed/files/roboto-condensed-latin-400-normal.woff2';
import medium from '@fontsource/roboto-condensed/files/roboto-condensed-latin-500-normal.woff2';
import bold from '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2';
import black from '@fontsource/roboto-condensed/files/roboto-condensed-latin-900-normal.woff2';
import light from '@fontsource/roboto-condensed/files/roboto-condensed-latin-300-normal.woff2';

import type { FontCut, FontsModule } from './types';

export type * from './types';

// The app's own font files are not ours to ship on the web: an open condensed face of the same
// weights takes their names, as woff2 with the Latin glyphs the app's languages draw.
const openFaces: Record<FontCut, string> = { book, medium, bold, black, light };

const LOAD_TIMEOUT_MS = 12_000;

function withinTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${LOAD_TIMEOUT_MS}ms timeout exceeded`)),
      LOAD_TIMEOUT_MS,
    );
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// Faces go straight into the document's font set: a style sheet rewritten for each added face
// (expo-font's way) drops the faces it loaded before, and text waits for them again.
export const fonts = {
  load: async (families) => {
    const faces = Object.entries(families).map(
      ([name, cut]) => new FontFace(name, `url(${JSON.stringify(openFaces[cut])}) format("woff2")`),
    );
    for (const face of faces) document.fonts.add(face);
    await withinTimeout(Promise.all(faces.map((face) => face.load())));
  },
} satisfies FontsModule;
