export class InvalidPathSegmentError extends Error {
  constructor(segment: string) {
    super(`A request address segment may not be ${segment ? `"${segment}"` : 'empty'}.`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidPathSegmentError';
  }
}

// Builds a request path with every value encoded. Empty, "." and ".." values are refused: address
// parsing would drop such a segment and the request would reach another endpoint.
export function requestPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, text, index) => {
    if (index === 0) return text;
    const segment = String(values[index - 1] ?? '');
    if (segment === '' || segment === '.' || segment === '..') {
      throw new InvalidPathSegmentError(segment);
    }
    return `${path}${encodeURIComponent(segment)}${text}`;
  }, '');
}
