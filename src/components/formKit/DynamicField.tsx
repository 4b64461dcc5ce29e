import { DropdownField } from './DropdownField';
import { InputField, type InputFieldProps, type InputFieldType } from './InputField';
import type { CountrySchemaProperty } from './schemaFieldOrder';
import type { Validator } from './validators';

export type DynamicFieldProps = Omit<InputFieldProps, 'label'> & {
  schema: CountrySchemaProperty;
  label?: string;
};

// The delimiter is the pattern's first character; the text is cut at each one of them.
// The check is kept and reused, so `g` and `y` are dropped: with them `test` carries its
// position over to the next value and the same value flips between passing and failing.
function compilePattern(pattern: string): RegExp | undefined {
  const pieces = pattern.split(pattern.charAt(0));
  const flags = pieces.length > 2 ? pieces[2].replace(/[gy]/g, '') : undefined;
  try {
    return new RegExp(pieces[1] ?? '', flags);
  } catch {
    // The back end sent a broken schema: the field still draws, and checks nothing the user
    // could not get past.
    console.warn('A country schema holds an invalid pattern; the field goes unchecked.');
    return undefined;
  }
}

// One check per pattern and message for the app's life.
const patternChecks = new Map<string, Validator>();

export function patternCheck(pattern: string, message: string): Validator {
  const key = JSON.stringify([pattern, message]);
  let check = patternChecks.get(key);
  if (!check) {
    const expression = compilePattern(pattern);
    check = (value) => {
      if (value === undefined || value === null || String(value).length === 0) return undefined;
      if (!expression) return undefined;
      return expression.test(String(value)) ? undefined : message;
    };
    patternChecks.set(key, check);
  }
  return check;
}

const noCheck: Validator[] = [];

// A field drawn from one property of a country's schema.
export function DynamicField({ schema, ...props }: DynamicFieldProps) {
  const derived = {
    label: schema.name ?? '',
    type: schema.type as InputFieldType | undefined,
    required: schema.required,
    maxLength: schema.maxLength,
    hint: schema.layout?.hint,
    autoCapitalize: schema.layout?.autoCapitalize as InputFieldProps['autoCapitalize'],
    ...props,
  };
  if (schema.enum) {
    return (
      <DropdownField
        name={derived.name}
        label={derived.label}
        required={derived.required}
        disabled={derived.disabled}
        testID={derived.testID}
        data={schema.enum.map((value) => ({ value }))}
      />
    );
  }
  const validate = schema.pattern
    ? [patternCheck(schema.pattern, schema.messages?.pattern ?? '')]
    : noCheck;
  return <InputField {...derived} validate={validate} />;
}
