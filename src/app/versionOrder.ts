/**
 * Decides whether one semantic version ranks below another. Both texts are parsed into three
 * numbers and a list of pre-release parts; the numbers decide first, from left to right, and the
 * parts only when all three are equal. Build metadata after a plus sign is matched but not
 * captured, so 1.0.0+a and 1.0.0+b rank the same.
 */
const SEMVER =
  /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

type Parsed = { core: number[]; pre: string[] };

function parse(text: string): Parsed | undefined {
  const match = SEMVER.exec(text.trim());
  if (!match) return undefined;
  return { core: match.slice(1, 4).map(Number), pre: match[4] ? match[4].split('.') : [] };
}

function comparePre(a: string[], b: string[]): number {
  // A release ranks above its own pre-releases: 1.0.0 against 1.0.0-rc gives 1 - 0 = 1, so the
  // release is not lower. Two releases give 0.
  if (!a.length || !b.length) return b.length - a.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // All earlier parts were equal, so the shorter list ranks lower: rc comes before rc.1.
    if (a[i] === undefined) return -1;
    if (b[i] === undefined) return 1;
    const numeric = /^\d+$/.test(a[i]) && /^\d+$/.test(b[i]);
    if (numeric && Number(a[i]) !== Number(b[i])) return Number(a[i]) - Number(b[i]);
    if (!numeric && a[i] !== b[i]) {
      if (/^\d+$/.test(a[i])) return -1;
      if (/^\d+$/.test(b[i])) return 1;
      return a[i] < b[i] ? -1 : 1;
    }
  }
  return 0;
}

// Semantic-version precedence; a text that is no version answers false with a warning, so a
// bad server value raises no notice.
export function isVersionLower(version: string, than: string): boolean {
  const a = parse(version);
  const b = parse(than);
  if (!a || !b) {
    console.warn(`Not a version: ${JSON.stringify(a ? than : version)}`);
    return false;
  }
  for (let i = 0; i < 3; i += 1) if (a.core[i] !== b.core[i]) return a.core[i] < b.core[i];
  return comparePre(a.pre, b.pre) < 0;
}
