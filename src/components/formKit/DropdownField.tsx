/*
 * A form field whose options unfold beneath it in a scrolling list. DropdownField chooses the
 * validation and passes the rest to BoundField, which renders DropdownControl with redux-form's
 * input and meta. Whether the list is open is local state, while the choice lives in the form and
 * is matched back to an option for display. Picking an option closes the list and writes its
 * value; the error text appears once the field is touched.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import { Fonts } from '../../theme/legacyTheme';
import { BoundField } from './boundField';
import { useErrorText } from './useErrorText';
import type { Validator } from './validators';

export type DropdownOption = { label?: string; value: unknown };

export type DropdownFieldProps = {
  name: string;
  label: string;
  /**
   * The displayed text serves as the row's React key and as part of its test ID, so two options
   * must not show the same text.
   */
  data: DropdownOption[];
  required?: boolean;
  disabled?: boolean;
  dropdownPosition?: number;
  onChange?: (value: unknown) => void;
  testID?: string;
};

/**
 * Goes by truthiness: an option whose value is 0, false or an empty string counts as no choice in
 * a required field.
 */
const requiredText: Validator = (value) => (value ? undefined : 'Required');

/**
 * An option { value: 5 } without a label shows as "5"; an empty label is kept, as only null and
 * undefined fall through.
 */
const shown = (option: DropdownOption) => option.label ?? String(option.value);

// A choice from a short list that opens in place.
export function DropdownField({ name, required = false, disabled, ...props }: DropdownFieldProps) {
  // Memoised so the array stays the same until required or disabled changes. A disabled field gets
  // no check, so it cannot hold up the form with a choice the user is unable to make.
  const validate = useMemo(
    () => (required && !disabled ? [requiredText] : []),
    [required, disabled],
  );
  return (
    <BoundField
      name={name}
      component={DropdownControl}
      validate={validate}
      disabled={disabled}
      {...props}
    />
  );
}

type ControlProps = WrappedFieldProps & Omit<DropdownFieldProps, 'name' | 'onChange'>;

function DropdownControl({ input, meta, label, data, disabled, testID }: ControlProps) {
  const [open, setOpen] = useState(false);
  // The check's "Required" is the key's last word, looked up lower-cased.
  const error = useErrorText(
    typeof meta.error === 'string' ? { name: meta.error.toLowerCase() } : meta.error,
  );
  // Strict equality, so a stored '5' does not match an option with the number 5. Without a match
  // the label moves into the line as a placeholder and the floating one is hidden.
  const chosen = data.find((option) => option.value === input.value);
  return (
    <View style={styles.container}>
      {chosen ? <Text style={styles.floatingLabel}>{label}</Text> : null}
      <Pressable
        disabled={disabled}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={styles.line}
        testID={testID}
      >
        <Text style={chosen ? styles.value : styles.placeholder}>
          {chosen ? shown(chosen) : label}
        </Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      {open ? (
        <ScrollView style={styles.options} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {data.map((option) => (
            <Pressable
              key={shown(option)}
              onPress={() => {
                setOpen(false);
                input.onChange(option.value);
              }}
              style={styles.option}
              testID={`dropdownOption:${shown(option)}`}
            >
              <Text style={styles.value}>{shown(option)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {meta.touched && error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Used for both the row height and the list's limit, so they stay in step: 7 rows of 40 make 280.
 */
const OPTION_HEIGHT = 40;
const VISIBLE_OPTIONS = 7;
/**
 * Spread first in the styles below, so that a later fontSize of 12 can replace the regular size.
 */
const text = { fontFamily: Fonts.type.base, fontSize: Fonts.size.regular };
const styles = StyleSheet.create({
  container: { paddingTop: 18 },
  floatingLabel: { ...text, fontSize: 12, color: 'rgba(255, 255, 255, .7)' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, .5)',
  },
  value: { ...text, flex: 1, color: 'white' },
  placeholder: { ...text, flex: 1, color: 'rgba(255, 255, 255, .5)' },
  chevron: { color: 'white', fontSize: 18 },
  option: { height: OPTION_HEIGHT, justifyContent: 'center' },
  // Seven options show at once; the rest scroll.
  options: { maxHeight: OPTION_HEIGHT * VISIBLE_OPTIONS },
  error: { ...text, marginTop: 6, fontSize: 12, color: '#f77' },
});
