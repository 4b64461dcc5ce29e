import type { Breadcrumb } from './types';

// Paths whose tail is a secret: link tokens and phone numbers.
const SECRET_PATHS = /\b(deep-links|phone-numbers)\/[^?#\s"']*/g;

// A query carries verification tokens and the user's coordinates: its keys stay, its values go.
const QUERY = /\?([^#\s"']*)/g;

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0 ? pair : `${pair.slice(0, equals)}=[Filtered]`;
    })
    .join('&');
}

function redact(text: string): string {
  return text
    .replace(SECRET_PATHS, '$1/[Filtered]')
    .replace(QUERY, (_match, query: string) => `?${redactQuery(query)}`);
}

function redactData(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? redact(value) : value,
    ]),
  );
}

// Runs on every breadcrumb before it is kept. Console output may carry anything, so it is never
// kept; request addresses keep their shape but lose the secret part.
export function filterBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T | null {
  if (breadcrumb.category === 'console') return null;
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: redact(breadcrumb.message) }),
    ...(breadcrumb.data === undefined ? {} : { data: redactData(breadcrumb.data) }),
  };
}
