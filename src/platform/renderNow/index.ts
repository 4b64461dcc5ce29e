import { flushSync } from 'react-dom';

// Renders what `update` changes before this task ends, ahead of work the page has queued
// meanwhile (at start, the scripts of chunks that have just arrived).
export function renderNow(update: () => void): void {
  flushSync(update);
}
