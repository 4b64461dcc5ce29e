/*
 * Connects the radio group to a redux-form value. BoundField registers the name with its
 * validators and renders RadioControl, which turns the library's input and meta props into the
 * group's value, callbacks and error.
 */
import { useMemo } from 'react';
import type { WrappedFieldProps } from 'redux-form';

import { BoundField } from './boundField';
import { RadioGroup, type RadioGroupProps } from './RadioGroup';
import { useErrorText } from './useErrorText';
import { isRequired, type Validator } from './validators';

export type { RadioOption } from './RadioGroup';

export type RadioFieldProps = Omit<RadioGroupProps, 'value' | 'onChange' | 'onFocus' | 'error'> & {
  name: string;
  validate?: Validator[];
};

// Exclusive choices bound to one form value: the caller's checks, then presence when required.
export function RadioField({ name, required = false, validate, ...props }: RadioFieldProps) {
  // Memoised because redux-form registers a field anew when its validate array changes identity. A
  // caller should therefore pass a stable validate array as well.
  const checks = useMemo(
    () => [...(validate ?? []), ...(required ? [isRequired] : [])],
    [required, validate],
  );
  return (
    <BoundField
      name={name}
      component={RadioControl}
      validate={checks}
      required={required}
      {...props}
    />
  );
}

function RadioControl({
  input,
  meta,
  ...props
}: WrappedFieldProps & Omit<RadioGroupProps, 'value' | 'onChange' | 'onFocus' | 'error'>) {
  // The error is held back until the field is touched, so an untouched required group does not
  // start out red.
  const error = useErrorText(meta.touched ? meta.error : undefined);
  return (
    <RadioGroup
      {...props}
      name={input.name}
      value={input.value}
      onChange={(value) => input.onChange(value)}
      onFocus={() => input.onFocus(undefined as never)}
      error={error}
    />
  );
}
