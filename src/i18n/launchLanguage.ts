// The language this launch reads in, as the translation instance chose it. Kept apart from that
// instance so the date library (which the stand-in's pricing shares) can read it without
// pulling in the app's language detection.
let chosen: string | undefined;

export function setLaunchLanguage(name: string): void {
  chosen = name;
}

export const launchLanguage = (): string | undefined => chosen;
