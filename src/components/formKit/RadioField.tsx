import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import { Text } from '../toolkit/Text';
import { BoundField } from './boundField';
import { useErrorText } from './useErrorText';
import { isRequired, type Validator } from './validators';

export type RadioOption = {
  key: string;
  value: unknown;
  label?: string;
  hint?: string;
  testID?: string;
};

export type RadioFieldProps = {
  name: string;
  options: RadioOption[];
  label?: string;
  required?: boolean;
  validate?: Validator[];
  disabled?: boolean;
  onSubmitEditing?: () => void;
};

// Exclusive choices bound to one form value.
export function RadioField({ name, required = false, validate, ...props }: RadioFieldProps) {
  const checks = useMemo(
    () => [...(validate ?? []), ...(required ? [isRequired] : [])],
    [required, validate],
  );
  return <BoundField name={name} component={RadioControl} validate={checks} {...props} />;
}

function RadioControl({
  input,
  meta,
  options,
  label,
  disabled,
  onSubmitEditing,
}: WrappedFieldProps & Omit<RadioFieldProps, 'name'>) {
  const error = Boolean(useErrorText(meta.touched ? meta.error : undefined));
  return (
    <View>
      {label ? (
        <Text primary-contrast-text small dim error={error}>
          {label}
        </Text>
      ) : null}
      {options.map((option) => {
        const selected = option.value === input.value;
        return (
          <Pressable
            key={option.key}
            disabled={disabled}
            role="radio"
            aria-checked={selected}
            testID={option.testID}
            style={styles.item}
            onPress={() => {
              input.onFocus(undefined as never);
              input.onChange(option.value);
              onSubmitEditing?.();
            }}
          >
            <View style={[styles.icon, error && styles.iconError]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <View style={styles.texts}>
              <Text
                primary-contrast-text
                description
                bold={selected}
                dim-70={!selected}
                error={error}
              >
                {option.label ?? String(option.value)}
              </Text>
              {option.hint ? (
                <Text primary-contrast-text small dim-50 error={error}>
                  {option.hint}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconError: { backgroundColor: '#fcc' },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#205F9E' },
  texts: { flex: 1, marginLeft: 8 },
});
