import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';

import { CheckBox as Box } from '../toolkit/CheckBox';
import { Text } from '../toolkit/Text';
import { BoundField } from './boundField';
import { isRequired } from './validators';

export type CheckBoxProps = {
  name: string;
  text?: string;
  children?: ReactNode;
  required?: boolean;
  disabled?: boolean;
  noIndent?: boolean;
  noBorder?: boolean;
  testID?: string;
};

const requiredCheck = [isRequired];
const noCheck: never[] = [];

// A check box with its caption, bound to a boolean form value; an error only colours it.
export function CheckBox({ name, required = false, ...props }: CheckBoxProps) {
  return (
    <BoundField
      name={name}
      component={CheckBoxControl}
      validate={required ? requiredCheck : noCheck}
      {...props}
    />
  );
}

function CheckBoxControl({
  input,
  meta,
  text,
  children,
  disabled,
  noIndent,
  testID,
}: WrappedFieldProps & Omit<CheckBoxProps, 'name'>) {
  const checked = Boolean(input.value);
  const error = Boolean(meta.touched && meta.error);
  return (
    <View style={[styles.row, noIndent ? null : styles.indent]}>
      <Box
        checked={checked}
        error={error}
        disabled={disabled}
        onPress={() => input.onChange(!checked)}
        testID={testID}
      />
      <Pressable disabled={disabled} onPress={() => input.onChange(!checked)} style={styles.text}>
        <Text primary-contrast-text error={error}>
          {text}
          {children}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  indent: { paddingLeft: 4 },
  text: { flex: 1, marginLeft: 12 },
});
