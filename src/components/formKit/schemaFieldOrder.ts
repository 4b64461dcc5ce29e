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
    const value = Number(schema.properties?.[key]?.layout?.order);
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  return Object.keys(schema.properties).sort((a, b) => order(a) - order(b));
}

export function getFirstFieldKey(schema: CountrySchema | undefined): string | undefined {
  return getOrderedFieldKeys(schema)?.[0];
}
