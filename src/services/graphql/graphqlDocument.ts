// Documents stay text until an operation first needs them: the GraphQL parser and client load
// only then, off the first page.
export type GraphqlDocument = { readonly source: string };

// Like gql: fragments and plain text pieces are written into the document where they stand.
export function graphqlDocument(
  strings: TemplateStringsArray,
  ...parts: (string | GraphqlDocument)[]
): GraphqlDocument {
  const source = strings.reduce((text, piece, index) => {
    const part = index < parts.length ? parts[index] : '';
    return text + piece + (typeof part === 'string' ? part : part.source);
  }, '');
  return { source };
}

// A document written as one text, with no fragments put in.
export function graphqlSource(source: string): GraphqlDocument {
  return { source };
}
