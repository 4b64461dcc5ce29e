// Draws what `update` changes before the current task ends, ahead of work the page has queued
// meanwhile (at start, the scripts of chunks that have just arrived).
export type RenderNow = (update: () => void) => void;
