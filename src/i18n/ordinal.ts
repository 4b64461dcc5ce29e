export type OrdinalOptions = Record<string, string>;

function englishSuffix(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (Math.abs(n) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

// The ordinal numeral of a number in a language: "1st", "1º"/"1ª", "1番目". Portuguese takes a
// grammatical gender, masculine unless "female" is asked for.
export function formatOrdinal(
  value: unknown,
  language: string,
  options: OrdinalOptions = {},
): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value ?? '');
  const text = String(n);
  switch (language.split('-')[0]) {
    case 'en':
      return `${text}${englishSuffix(n)}`;
    case 'pt':
      return `${text}${options.gender === 'female' ? 'ª' : 'º'}`;
    case 'ja':
      return `${text}番目`;
    default:
      return text;
  }
}

// "gender=male&x=a=b" -> { gender: "male", x: "a=b" }: only the first "=" splits.
export function parseOrdinalOptions(text: string): OrdinalOptions {
  const options: OrdinalOptions = {};
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    options[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
  }
  return options;
}
