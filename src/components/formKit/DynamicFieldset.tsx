/*
 * Draws the fields of a country's schema and links them through the return key. The schema, or the
 * caller's list, settles the keys, and each field then looks one key ahead to know where focus
 * goes. The caller's own return key settings reach only the last field.
 */
import { DynamicField } from './DynamicField';
import type { SetFocus } from './formHelpers';
import { getOrderedFieldKeys, type CountrySchema } from './schemaFieldOrder';

export type DynamicFieldsetProps = {
  schema: CountrySchema | undefined;
  name?: string;
  fields?: string[];
  blurOnSubmit?: boolean;
  returnKeyType?: 'next' | 'done' | 'go' | 'send' | 'search';
  onSubmitEditing?: () => void;
  setFocus?: SetFocus;
  testID?: string;
};

// One field per schema property, chained so the return key moves on to the next.
export function DynamicFieldset({
  schema,
  name,
  fields,
  blurOnSubmit,
  returnKeyType,
  onSubmitEditing,
  setFocus,
  testID,
}: DynamicFieldsetProps) {
  const properties = schema?.properties;
  if (!properties) return null;
  // A caller's list keeps its own order. Duplicates go because the keys double as React keys, and
  // names outside the schema go because they have no property to draw.
  const keys = fields
    ? [...new Set(fields)].filter((key) => key in properties)
    : (getOrderedFieldKeys(schema) ?? []);
  const valueName = (key: string) => (name ? `${name}.${key}` : key);
  return (
    <>
      {keys.map((key, i) => {
        // Undefined on the last field, which is how that field is told apart.
        const next = keys[i + 1];
        return (
          <DynamicField
            key={key}
            name={valueName(key)}
            schema={properties[key]}
            testID={[testID, name, key].filter(Boolean).join('_')}
            blurOnSubmit={next ? false : blurOnSubmit}
            returnKeyType={next ? 'next' : returnKeyType}
            onSubmitEditing={next ? () => setFocus?.(valueName(next)) : () => onSubmitEditing?.()}
          />
        );
      })}
    </>
  );
}
