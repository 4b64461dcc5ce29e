import type { ReactNode } from 'react';

export type StyledRun = { text: string; tags: readonly string[] };

// "<b>", "</b>", "<dim class='x'>": a tag name, attributes ignored. Any other "<" is text.
const TAG = /<(\/?)([A-Za-z][\w-]*)(?:\s[^<>]*)?>/g;

// The texts' markup in runs: each run knows the tags open around it, outermost first. A closing
// tag with no opening one is dropped; a tag never closed lasts to the end.
export function parseStyledText(source: string): StyledRun[] {
  const runs: StyledRun[] = [];
  let open: string[] = [];
  let last = 0;
  const push = (text: string) => {
    if (text) runs.push({ text, tags: open });
  };
  for (const match of source.matchAll(TAG)) {
    push(source.slice(last, match.index));
    last = match.index + match[0].length;
    const [, closing, name] = match;
    if (!closing) open = [...open, name];
    else {
      const at = open.lastIndexOf(name);
      if (at >= 0) open = [...open.slice(0, at), ...open.slice(at + 1)];
    }
  }
  push(source.slice(last));
  return runs;
}

// Translated texts arrive as children: nothing, a text, a number or a list of these.
export function childrenToStyledString(children: ReactNode): string {
  if (children === null || children === undefined || children === false || children === 0) {
    return '';
  }
  if (Array.isArray(children)) return children.map(childrenToStyledString).join('');
  return String(children);
}
