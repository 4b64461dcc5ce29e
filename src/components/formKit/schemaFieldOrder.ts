/**
 * Sorts the field keys of a country schema by their layout order and can return just the first.
 */
export type CountrySchemaProperty = {
  name?: string;
  type?: string;
  required?: boolean;
  maxLength?: number;
  enum?: unknown[];
  pattern?: string;
  messages?: { pattern?: string };
  layout?: { order?: number | string; hint?: string; autoCapitalize?: string };
};

export type CountrySchema = { properties?: Record<string, CountrySchemaProperty> };

// Keys by their numeric layout order, ties in the schema's order; a key without an order last.
export function getOrderedFieldKeys(schema: CountrySchema | undefined): string[] | undefined {
  if (!schema?.properties) return undefined;
  const order = (key: string) => {
    const raw = schema.properties?.[key]?.layout?.order;
    // Number('') is 0, which would put a blank order first, so blanks become NaN and sort last;
    // "2" counts as 2.
    const value = typeof raw === 'string' && raw.trim() === '' ? Number.NaN : Number(raw);
    return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
  };
  // Two keys without an order compare as NaN, which sort treats as equal, so they keep their
  // places.
  return Object.keys(schema.properties).sort((a, b) => order(a) - order(b));
}

export function getFirstFieldKey(schema: CountrySchema | undefined): string | undefined {
  return getOrderedFieldKeys(schema)?.[0];
}
