import type { FontCut } from './types';

// The cuts no first screen draws. They load once it has settled: on a phone's network their
// files would otherwise share the line with the first page and delay it. The web export leaves
// their files out of the page's preloads (scripts/exportWeb.ts), by the weights of the open faces
// that stand in for them.
export const LATER_CUTS: readonly FontCut[] = ['light', 'black'];
export const LATER_FACE_WEIGHTS: readonly number[] = [300, 900];
