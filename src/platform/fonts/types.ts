// The weights the app's font families come in.
export type FontCut = 'book' | 'medium' | 'bold' | 'black' | 'light';

export type FontsModule = {
  // Makes a face of each cut usable under the given family name. Resolves once text can be
  // drawn in them; rejects when a face cannot be loaded.
  load(families: Readonly<Record<string, FontCut>>): Promise<void>;
};
